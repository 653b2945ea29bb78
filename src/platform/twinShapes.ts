import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { StorageKey } from '@/config/storageKeys';

import type { AlertButton, AlertOptions } from './alertTypes';
import type { BackButtonSubscription } from './backButton';
import type { DismissKeyboardOnPress } from './keyboard';
import type { NetworkState } from './network';
import type { NotificationService } from './notificationTypes';
import type { PushService } from './pushTypes';
import type { InlineWebViewProps } from './webView';
import type { ZoomGalleryProps } from './zoomGalleryView';

// What each module with a phone twin and a browser twin offers. Every twin ends by checking its
// exports against its shape, so a twin that drifts from the other fails to compile.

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

export type GestureRootModule = { GestureRoot: ComponentType<{ style?: StyleProp<ViewStyle>; children?: React.ReactNode }> };
