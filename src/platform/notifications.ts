/*
 * Carries out the notification service with Notifee. Requests go out through thin wrappers, while
 * foreground events come back through onForegroundEvent, which translates their type and reduces
 * the notification to the app's own fields before calling the handler.
 */
import notifee, { AuthorizationStatus, EventType } from '@notifee/react-native';

import type { LocalNotification, NotificationEvent, NotificationService } from './notificationTypes';
import type { NotificationsModule } from './twinShapes';

// Keep in step with the colour the Expo config gives the notification-icon plugin.
const NOTIFICATION_COLOR = '#e3a82b';

export type { LocalNotification, NotificationEvent } from './notificationTypes';

/**
 * Partial on purpose of lookup: a type not listed gives undefined, and onForegroundEvent then
 * skips the event.
 */
const EVENT_KINDS: Partial<Record<EventType, NotificationEvent['type']>> = {
  [EventType.DISMISSED]: 'dismissed',
  [EventType.PRESS]: 'pressed',
  [EventType.DELIVERED]: 'delivered',
};

function readNotification(value: { id?: string; title?: string; body?: string; data?: Record<string, unknown> } | undefined): LocalNotification {
  const data: Record<string, string> = {};
  // Data values that are not strings are dropped, so { a: 'x', b: 1 } becomes { a: 'x' }; a
  // missing notification gives empty data.
  for (const [key, item] of Object.entries(value?.data ?? {})) if (typeof item === 'string') data[key] = item;
  return { id: value?.id, title: value?.title, body: value?.body, data };
}

export const notifications: NotificationService = {
  async getSettings() {
    const settings = await notifee.getNotificationSettings();
    // Anything but an outright refusal counts as authorized, including a user who has not been
    // asked yet.
    return settings.authorizationStatus === AuthorizationStatus.DENIED ? 'denied' : 'authorized';
  },
  async openSettings() {
    await notifee.openNotificationSettings();
  },
  async requestPermission() {
    await notifee.requestPermission();
  },
  createChannel(id, name) {
    return notifee.createChannel({ id, name });
  },
  // Both ids are taken out here because they belong in the android block. Android 8 and later need
  // the channel to exist before anything is shown in it.
  async display({ channelId, pressActionId, ...notification }) {
    await notifee.displayNotification({
      ...notification,
      android: {
        channelId: channelId ?? 'default',
        pressAction: { id: pressActionId ?? 'default' },
        // The monochrome status-bar icon and its accent, put into the Android resources by the
        // notification-icon config plugin.
        smallIcon: 'notification_icon',
        color: NOTIFICATION_COLOR,
      },
    });
  },
  onForegroundEvent(handler) {
    return notifee.onForegroundEvent(({ type, detail }) => {
      const kind = EVENT_KINDS[type];
      if (kind) handler({ type: kind, notification: readNotification(detail.notification) });
    });
  },
};

({ notifications }) satisfies NotificationsModule;
