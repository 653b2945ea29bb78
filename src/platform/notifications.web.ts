/*
 * Sends notifications to the in-app banner queue and passes that queue's events to the handler. No
 * browser permission is involved, so the permission calls have nothing to do.
 */
import { showBanner, subscribeNotificationEvents } from './notificationQueue';
import type { NotificationService } from './notificationTypes';
import type { NotificationsModule } from './twinShapes';

export type { LocalNotification, NotificationEvent } from './notificationTypes';

/** In the browser notifications are in-app banners, drawn by the notification banner host. */
export const notifications: NotificationService = {
  async getSettings() {
    return 'authorized';
  },
  async openSettings() {},
  async requestPermission() {},
  async createChannel(id) {
    return id;
  },
  // Channel and press action are stripped so they do not end up in the banner.
  async display({ channelId: _channel, pressActionId: _press, ...notification }) {
    showBanner(notification);
  },
  onForegroundEvent(handler) {
    return subscribeNotificationEvents(handler);
  },
};

({ notifications }) satisfies NotificationsModule;
