import { AppRegistry } from 'react-native';

import { withScreenBoundary } from '@/widgets/ScreenErrorBoundary';

import { installPushHandlers } from './pushHandlers';
import { RootNavigator } from './RootNavigator';
import { TabHost } from './TabHost';

/**
 * Installs the push handlers and registers the app's roots: the root navigator under the
 * manifest name and the tab host as "BullionApp". Given a root element (a browser), it also
 * draws the app into it; a phone's native host starts the registered root itself.
 */
export function registerRoots(rootTag?: HTMLElement): void {
  installPushHandlers();
  AppRegistry.registerComponent('Kestrum', () => RootNavigator);
  // Expo's native hosts start the component named "main"; it is the same root.
  AppRegistry.registerComponent('main', () => RootNavigator);
  AppRegistry.registerComponent('BullionApp', () => withScreenBoundary('BullionApp', TabHost));
  if (rootTag !== undefined) AppRegistry.runApplication('Kestrum', { rootTag });
}
