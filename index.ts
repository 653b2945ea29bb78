// First: on phones this loads the gesture handler library before any screen.
import '@/platform/gestureRoot';

import { AppRegistry } from 'react-native';

// Opens the live-rate connection at process start, before any screen exists.
import '@/feed/socketBridge';
import { installPushHandlers } from '@/app/pushHandlers';
import { RootNavigator } from '@/app/RootNavigator';
import { TabHost } from '@/app/TabHost';
import { withScreenBoundary } from '@/widgets/ScreenErrorBoundary';

installPushHandlers();

AppRegistry.registerComponent('Kestrum', () => RootNavigator);
// Expo's native hosts start the component named "main"; it is the same root.
AppRegistry.registerComponent('main', () => RootNavigator);
AppRegistry.registerComponent('BullionApp', () => withScreenBoundary('BullionApp', TabHost));

if (typeof document !== 'undefined') {
  // The browser build mounts the registered root itself.
  AppRegistry.runApplication('Kestrum', { rootTag: document.getElementById('root') });
}
