import type { ComponentType } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import type { StorageKey } from '@/config/storageKeys';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { NotificationService } from './notificationTypes';
import type { PushService } from './pushTypes';
import type { ZoomGalleryProps } from './zoomGalleryView';

// What each module with a phone twin and a browser twin offers, with the types both twins speak.
// (The twins import from here, never the other way round.)
// Every twin ends by checking its
// exports against its shape, so a twin that drifts from the other fails to compile.

export type BackButtonSubscription = { remove(): void };

export type DismissKeyboardOnPress = (event?: GestureResponderEvent) => void;

export type NetworkState = { type: string; isConnected: boolean };

export type InlineWebViewProps = {
  /** The document to show, passed inline. */
  html: string;
  /** Script run inside the page once it has loaded. */
  afterLoadScript?: string;
  scrollEnabled?: boolean;
  /** Shows the platform's loading indicator until the page has loaded the first time. */
  showLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type AlertsModule = {
  showAlert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

export type BackButtonModule = {
  subscribeBackButton(handler: () => boolean): BackButtonSubscription;
  exitApp(): void;
};

export type KeyboardModule = { dismissKeyboardOnPress: DismissKeyboardOnPress };

export type LinksModule = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};

export type NetworkModule = {
  subscribeNetwork(listener: (state: NetworkState) => void): () => void;
  fetchNetworkState(): Promise<NetworkState>;
};

export type NotificationsModule = { notifications: NotificationService };

export type PushModule = { push: PushService };

export type SecureStoreModule = {
  getSecureItem(key: StorageKey): Promise<string | null>;
  setSecureItem(key: StorageKey, value: string): Promise<void>;
};

export type WebViewModule = { InlineWebView: ComponentType<InlineWebViewProps> };

export type ZoomGalleryModule = { ZoomGallery: <T>(props: ZoomGalleryProps<T>) => React.ReactNode };

export type GestureRootModule = {
  GestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: React.ReactNode }>;
};
