/** A push message as the app reads it: only its data record matters. */
export type PushMessage = { data?: Record<string, unknown> };

export type PushService = {
  /** Whether push works in this build at all (no Firebase configuration: inert). */
  available(): boolean;
  subscribeToTopic(topic: string): Promise<void>;
  /** Resolves true when granted, false when refused; rejects when the request itself fails. */
  requestPermission(): Promise<boolean>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
};
