import { messageText } from '@/lib/text';
import { textData, type LocalNotification } from '@/platform/notificationTypes';
import type { PushMessage } from '@/platform/pushTypes';

export const NOTIFICATION_CHANNEL = { id: 'default', name: 'Default Channel' } as const;

/** The tab a push message's `bit` leads to: "1" the news, "2" the board; anything else nowhere. */
export function bitTarget(bit: unknown): 'UPDATES' | 'LIVE RATE' | null {
  if (bit === '1') return 'UPDATES';
  if (bit === '2') return 'LIVE RATE';
  return null;
}


/** The local notification for a push message that arrived in the foreground: its data keeps only `bit`. */
export function foregroundNotification(message: PushMessage): LocalNotification {
  const data = message.data ?? {};
  const bit = messageText(data.bit);
  return { title: messageText(data.title), body: messageText(data.body), data: bit === undefined ? {} : { bit } };
}

/** The local notification for a message that arrived in the background: its data record as it came. */
export function backgroundNotification(message: PushMessage): LocalNotification {
  const data = message.data ?? {};
  return { title: messageText(data.title), body: messageText(data.body), data: textData(data) };
}
