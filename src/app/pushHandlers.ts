import { Platform } from 'react-native';

import { log } from '@/platform/log';
import { notifications } from '@/platform/notifications';
import { push } from '@/platform/push';

import { backgroundNotification, foregroundNotification, NOTIFICATION_CHANNEL } from './pushHandling';

/**
 * Installed once at process start, before any screen: a push message becomes
 * a local notification, in the foreground on the "default" channel, in the
 * background from its data as it came.
 */
export function installPushHandlers(): void {
  push.onForegroundMessage((message) => {
    void (async () => {
      await notifications.requestPermission();
      const channelId = await notifications.createChannel(NOTIFICATION_CHANNEL.id, NOTIFICATION_CHANNEL.name);
      await notifications.display({ ...foregroundNotification(message), channelId, pressActionId: 'default' });
    })().catch((error: unknown) => log.warn('push message not shown', error));
  });
  // A browser tab has no background; on phones the handler must exist before the app's UI does.
  if (Platform.OS !== 'web') {
    push.setBackgroundMessageHandler(async (message) => {
      const channelId = await notifications.createChannel(NOTIFICATION_CHANNEL.id, NOTIFICATION_CHANNEL.name);
      await notifications.display({ ...backgroundNotification(message), channelId, pressActionId: 'default' });
    });
  }
}
