/*
 * Renders the whole app as one tree: gesture handling outermost, safe-area insets inside it, then
 * a stack without headers that opens on "Main". The error boundary encloses only the navigation,
 * while the banner, tour and alert hosts follow it as siblings. They therefore stay mounted when a
 * screen throws while rendering and, being drawn later, lie over the navigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gestureRoot';
import { AlertHost } from '@/widgets/AlertHost';
import { NotificationBannerHost } from '@/widgets/NotificationBannerHost';
import { ScreenErrorBoundary } from '@/widgets/ScreenErrorBoundary';
import { TourOverlayHost } from '@/widgets/TourOverlayHost';

import { DrawerApp } from './DrawerApp';
import { RootScreen } from './RootScreen';
import type { RootParamList } from './routes';

const Root = createNativeStackNavigator<RootParamList>();

/** The app's root: "Main" is the root screen; "BullionApp" holds the drawer application alone. */
export function RootNavigator() {
  // Passing the initial window metrics gives the first render its insets at once instead of after
  // a native measurement.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ScreenErrorBoundary name="app">
          <NavigationContainer>
            <Root.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Root.Screen name="Main" component={RootScreen} />
              <Root.Screen name="BullionApp" component={DrawerApp} />
            </Root.Navigator>
          </NavigationContainer>
        </ScreenErrorBoundary>
        <NotificationBannerHost />
        <TourOverlayHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
