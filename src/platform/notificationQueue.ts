import type { LocalNotification, NotificationEvent } from './notificationTypes';
import { createListeners } from '@/lib/listeners';

/**
 * The browser's stand-in for the notification tray: banners the app shows in
 * its own window, and the foreground events they raise.
 */
export type Banner = LocalNotification & { id: string };

// Replaced, never changed in place: readers compare it by identity.
let banners: readonly Banner[] = [];
const bannerListeners = createListeners();
const eventListeners = createListeners<NotificationEvent>();
let counter = 0;

const changed = () => bannerListeners.notify();
const emitNotificationEvent = (event: NotificationEvent) => eventListeners.notify(event);

export function showBanner(notification: LocalNotification): Banner {
  counter += 1;
  const banner: Banner = { ...notification, id: notification.id ?? `banner-${counter}` };
  banners = [...banners, banner];
  changed();
  emitNotificationEvent({ type: 'delivered', notification: banner });
  return banner;
}

/** Removes a banner because the user pressed or dismissed it. */
export function closeBanner(id: string, how: 'pressed' | 'dismissed'): void {
  const banner = banners.find((candidate) => candidate.id === id);
  if (!banner) return;
  banners = banners.filter((candidate) => candidate !== banner);
  changed();
  emitNotificationEvent({ type: how, notification: banner });
}

export function currentBanners(): readonly Banner[] {
  return banners;
}

export const subscribeBanners = bannerListeners.subscribe;

export const subscribeNotificationEvents = eventListeners.subscribe;

/** Clears every banner and listener (for tests). */
export function resetNotificationQueue(): void {
  banners = [];
  bannerListeners.clear();
  eventListeners.clear();
}
