/*
 * Carries out the push service with Firebase messaging, or does nothing when no Firebase app is
 * configured. Each method asks messaging() first and, on null, returns a harmless result of its
 * usual type, so callers need not check available() beforehand. Incoming messages pass through
 * asMessage, which keeps only their data.
 */
import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification as firebaseInitialNotification,
  getMessaging,
  getToken as firebaseToken,
  onMessage,
  onNotificationOpenedApp as firebaseOpenedApp,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler as firebaseBackgroundHandler,
  subscribeToTopic as firebaseSubscribe,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './pushTypes';
import type { PushModule } from './twinShapes';

export type { PushMessage } from './pushTypes';

/** Firebase starts only when the build carries the dealer's configuration files. */
function messaging() {
  // The app count is checked first because getMessaging throws when there is no default app.
  return getApps().length > 0 ? getMessaging() : null;
}

const asMessage = (message: { data?: Record<string, unknown> } | null | undefined): PushMessage => ({
  data: message?.data ?? {},
});

export const push: PushService = {
  available: () => messaging() !== null,
  async subscribeToTopic(topic) {
    const m = messaging();
    if (m) await firebaseSubscribe(m, topic);
  },
  async requestPermission() {
    const m = messaging();
    if (!m) return false;
    const status = await firebaseRequestPermission(m);
    // Provisional is the quiet permission of iOS; it counts as granted, since messages are still
    // delivered.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  onForegroundMessage(handler) {
    const m = messaging();
    // Without Firebase the caller still gets a function, so its cleanup can call it
    // unconditionally.
    return m ? onMessage(m, (message) => handler(asMessage(message))) : () => undefined;
  },
  setBackgroundMessageHandler(handler) {
    const m = messaging();
    // The handler's promise is returned to Firebase, which waits for it before ending the
    // background task.
    if (m) firebaseBackgroundHandler(m, (message) => handler(asMessage(message)));
  },
  onNotificationOpenedApp(handler) {
    const m = messaging();
    return m ? firebaseOpenedApp(m, (message) => handler(asMessage(message))) : () => undefined;
  },
  async getInitialNotification() {
    const m = messaging();
    if (!m) return null;
    const message = await firebaseInitialNotification(m);
    return message ? asMessage(message) : null;
  },
  async getToken() {
    const m = messaging();
    return m ? firebaseToken(m) : null;
  },
};

({ push }) satisfies PushModule;
