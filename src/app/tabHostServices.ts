import { useEffect, useState } from 'react';

import { AppConfig } from '@/config/AppConfig';
import { StorageKeys } from '@/config/storageKeys';
import { AppEventBus } from '@/feed/AppEventBus';
import { isZero } from '@/lib/numbers';
import { showAlert } from '@/platform/alerts';
import { platformName } from '@/platform/appInfo';
import { getItem, setItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { subscribeNetwork } from '@/platform/network';
import { notifications, type LocalNotification } from '@/platform/notifications';
import { push } from '@/platform/push';

import { NavigationService } from './NavigationService';
import { bitTarget } from './pushHandling';
import { signOut } from './signOut';

function openBitTarget(data: Record<string, unknown> | undefined): void {
  const target = bitTarget(data?.bit);
  if (target) NavigationService.navigate(target);
}

function signOutOrderedByServer(): void {
  void signOut({ announce: 'atStart' });
}

async function checkNotificationSettings(): Promise<void> {
  const settings = await notifications.getSettings();
  log.info(`notification permission ${settings}`);
  if (settings === 'denied' && platformName() === 'android') {
    showAlert(AppConfig.App_Name, 'Notification permission is required, Please allow notification permission from setting', [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: () => void notifications.openSettings().catch(() => undefined) },
    ]);
  }
}

/** Stores the push token once, so that orders can name the device. */
async function storeDeviceToken(): Promise<void> {
  if ((await getItem(StorageKeys.fcmToken)) !== null) return;
  const token = await push.getToken();
  if (token) await setItem(StorageKeys.fcmToken, token);
}

/**
 * The tab host's listeners besides the header: the server's order to end the
 * login, the network monitor, and the push and notification services. They
 * live as long as the tab host, which is the life of the app.
 */
export function useTabHostServices(onDeliveredUpdate: (notification: LocalNotification) => void): boolean {
  const [isConnected, setConnected] = useState(true);

  useEffect(() => {
    let alive = true;
    const cleanups: (() => void)[] = [];
    const verdicts = AppEventBus.subscribe('eventKeychecklogin', (verdict) => {
      if (isZero(verdict)) signOutOrderedByServer();
    });
    const accountLogout = AppEventBus.subscribe('eventKeyUserAccountDetailLogout', signOutOrderedByServer);
    cleanups.push(() => verdicts.remove(), () => accountLogout.remove());

    cleanups.push(
      subscribeNetwork((state) => {
        log.info(`network ${state.type}`, state.isConnected);
        setConnected(state.isConnected);
      }),
    );

    checkNotificationSettings().catch((error: unknown) => log.warn('notification settings unknown', error));
    push.subscribeToTopic(AppConfig.TopicFCM_Name).catch((error: unknown) => log.warn('topic not subscribed', error));

    push
      .requestPermission()
      .then(async (granted) => {
        if (granted) log.info('push permission granted');
        storeDeviceToken().catch((error: unknown) => log.warn('push token not stored', error));
        if (!alive) return;
        cleanups.push(push.onNotificationOpenedApp((message) => openBitTarget(message.data)));
        const initial = await push.getInitialNotification().catch(() => null);
        if (initial && alive) openBitTarget(initial.data);
        if (!alive) return;
        cleanups.push(
          notifications.onForegroundEvent((event) => {
            if (event.type === 'dismissed') log.info('notification dismissed');
            else if (event.type === 'pressed') openBitTarget(event.notification.data);
            else if (event.notification.data?.bit === '1') onDeliveredUpdate(event.notification);
          }),
        );
      })
      // Without a permission answer, the opened, initial and foreground steps are skipped for this run.
      .catch((error: unknown) => log.warn('push permission request failed', error));

    return () => {
      alive = false;
      for (const cleanup of cleanups) cleanup();
    };
    // The tab host installs these once; the callback is a state setter wrapper that never changes meaning.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return isConnected;
}
