export type LocalNotification = {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
};

export type NotificationEvent = {
  type: 'dismissed' | 'pressed' | 'delivered';
  notification: LocalNotification;
};

export type NotificationService = {
  /** Whether the user lets the app show notifications. */
  getSettings(): Promise<'authorized' | 'denied'>;
  openSettings(): Promise<void>;
  requestPermission(): Promise<void>;
  /** Creates (or finds) a channel and gives its id. */
  createChannel(id: string, name: string): Promise<string>;
  display(notification: LocalNotification & { channelId?: string; pressActionId?: string }): Promise<void>;
  /** Reports, while the app is in the foreground, what happened to its notifications. */
  onForegroundEvent(handler: (event: NotificationEvent) => void): () => void;
};

/** Push data values as texts; other values are dropped, as a notification carries only texts. */
export function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') texts[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[key] = value.toString();
  }
  return texts;
}
