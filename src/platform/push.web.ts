import { createListeners } from '@/lib/listeners';
import { devPushUrl } from '@/config/serviceAddresses';
import { fieldText } from '@/lib/text';

import type { PushMessage, PushService } from './pushTypes';
import type { PushModule } from './twinShapes';

export type { PushMessage } from './pushTypes';

/**
 * In the browser, push messages come from the simulator's development push
 * channel (server-sent events) when the build names one; otherwise push is
 * inert. A browser tab has no background, so every message is a foreground one.
 */
const handlers = createListeners<PushMessage>();
let source: EventSource | null = null;

function readMessage(text: string): PushMessage | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const data = (parsed as { data?: unknown }).data;
    return { data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {} };
  } catch {
    return null;
  }
}

export const push: PushService = {
  available: () => devPushUrl !== '' && typeof EventSource !== 'undefined',
  async subscribeToTopic(topic) {
    if (!push.available() || source) return;
    source = new EventSource(`${devPushUrl}/push/subscribe?topic=${encodeURIComponent(topic)}`);
    source.addEventListener('message', (event) => {
      const message = readMessage(fieldText((event as MessageEvent).data));
      if (message) handlers.notify(message);
    });
  },
  async requestPermission() {
    return push.available();
  },
  onForegroundMessage: handlers.subscribe,
  setBackgroundMessageHandler() {},
  onNotificationOpenedApp() {
    return () => undefined;
  },
  async getInitialNotification() {
    return null;
  },
  async getToken() {
    if (!push.available()) return null;
    return `web-${globalThis.crypto.randomUUID()}`;
  },
};

({ push }) satisfies PushModule;
