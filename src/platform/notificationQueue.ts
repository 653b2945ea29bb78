import type { LocalNotification, NotificationEvent } from './notificationTypes';

/**
 * The browser's stand-in for the notification tray: banners the app shows in
 * its own window, and the foreground events they raise.
 */
export type Banner = LocalNotification & { id: string };

// Replaced, never changed in place: readers compare it by identity.
let banners: readonly Banner[] = [];
const bannerListeners = new Set<() => void>();
const eventListeners = new Set<(event: NotificationEvent) => void>();
let counter = 0;

function changed(): void {
  for (const listener of [...bannerListeners]) listener();
}

function emitNotificationEvent(event: NotificationEvent): void {
  for (const listener of [...eventListeners]) listener(event);
}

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

export function subscribeBanners(listener: () => void): () => void {
  bannerListeners.add(listener);
  return () => bannerListeners.delete(listener);
}

export function subscribeNotificationEvents(listener: (event: NotificationEvent) => void): () => void {
  eventListeners.add(listener);
  return () => eventListeners.delete(listener);
}

/** Clears every banner and listener (for tests). */
export function resetNotificationQueue(): void {
  banners = [];
  bannerListeners.clear();
  eventListeners.clear();
}
