import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { COLOR, type DrawerRouteName } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { scheduleAfterFrame, scheduleFrame } from '@/platform/frame';
import { log } from '@/platform/log';
import { lazyScreen } from '@/widgets/lazyScreen';
import { onDemand } from '@/widgets/onDemand';
import { PendingCode } from '@/widgets/PendingCode';
import { ScreenErrorBoundary } from '@/widgets/ScreenErrorBoundary';
import { preloadLists } from '@/widgets/preloadLists';

import { MenuIcon } from './MenuIcon';
import {
  DRAWER_ROUTE_NAMES,
  DRAWER_ROUTES,
  type DrawerParamList,
  type DrawerStackParamLists,
  type StackRouteName,
} from './routes';
import { ScreenHeader } from './ScreenHeader';
import { TabHost } from './TabHost';
import { LoginHereRoute, LoginTerminalRoute, ProfileRoute } from './terminalRoutes';

// The side menu is drawn after the first rates at the earliest: its code is not part of the start.
const SideMenuCode = onDemand(() => import('./SideMenu').then((m) => m.SideMenu), <PendingCode />);
const SideMenu = SideMenuCode.Component;

// The drawer's screens other than the tabs are loaded the first time they are opened.
const JewelleryScreen = lazyScreen(() => import('@/info/JewelleryScreen').then((m) => m.JewelleryScreen));
const CoinRateScreen = lazyScreen(() => import('@/rates/CoinRateScreen').then((m) => m.CoinRateScreen));
const EconomicCalendarScreen = lazyScreen(() =>
  import('@/info/EconomicCalendarScreen').then((m) => m.EconomicCalendarScreen),
);
const CalculatorScreen = lazyScreen(() => import('@/info/CalculatorScreen').then((m) => m.CalculatorScreen));
const RateAlertsScreen = lazyScreen(() => import('@/rates/alerts/RateAlertsScreen').then((m) => m.RateAlertsScreen));

/** Every stack screen wears the same header: the band with the menu picture, no title, no back arrow. */
const stackHeader: NativeStackNavigationOptions = {
  header: () => <ScreenHeader left={<MenuIcon />} />,
  headerTransparent: false,
  headerShadowVisible: false,
  headerBackVisible: false,
  title: '',
};

const jewelleryHeader: NativeStackNavigationOptions = {
  header: () => <ScreenHeader left={<MenuIcon tint={COLOR.YELLOW} marginLeft={15} />} />,
};

type StackScreen = { component: React.ComponentType; options?: NativeStackNavigationOptions };

/** The screen of every stack route, by drawer route. */
const STACK_SCREENS: { [Drawer in DrawerRouteName]: Record<StackRouteName<Drawer>, StackScreen> } = {
  TabBarBullion: {
    TabBarBullion: { component: TabHost },
    Jewellery: { component: JewelleryScreen, options: jewelleryHeader },
    CoinRate: { component: CoinRateScreen },
  },
  EconomicCalender: { EconomicCalender: { component: EconomicCalendarScreen } },
  CalcScreen: { UPDATES: { component: CalculatorScreen } },
  LoginTerminal: {
    LoginTerminal: { component: LoginTerminalRoute, options: { headerShown: false } },
    ForgotScreen: { component: LoginHereRoute, options: { headerShown: false } },
  },
  Setting: { Setting: { component: ProfileRoute } },
  RateAlerts: { RateAlerts: { component: RateAlertsScreen } },
};

function makeStack<Drawer extends DrawerRouteName>(drawer: Drawer) {
  const Stack = createNativeStackNavigator<DrawerStackParamLists[Drawer]>();
  const routes: readonly StackRouteName<Drawer>[] = DRAWER_ROUTES[drawer];
  const screens: Record<StackRouteName<Drawer>, StackScreen> = STACK_SCREENS[drawer];
  function DrawerStack() {
    return (
      <Stack.Navigator screenOptions={stackHeader}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name].component} options={screens[name].options} />
        ))}
      </Stack.Navigator>
    );
  }
  return DrawerStack;
}

/** Drawer routes and the stacks they hold, in drawer order. */
const DRAWER_STACKS = DRAWER_ROUTE_NAMES.map((name) => ({ name, stack: makeStack(name) }));

const Drawer = createDrawerNavigator<DrawerParamList>();

/** How long after the first rate list the closed side menu is drawn. */
export const SIDE_MENU_AFTER_FIRST_RATE_MS = 250;
/** The latest moment the closed side menu is drawn when no rate list comes. */
export const SIDE_MENU_AT_LATEST_MS = 3000;

/**
 * The side menu, drawn once the drawer first opens or shortly after the first rates are on the
 * board, whichever comes first: the start draws the board without the closed menu's entries and
 * pictures. Once drawn it stays.
 */
function DeferredSideMenu(props: DrawerContentComponentProps) {
  const [due, setDue] = useState(false);
  const opened = getDrawerStatusFromState(props.state) === 'open';
  useEffect(() => {
    if (due) return;
    let timer = setTimeout(() => setDue(true), SIDE_MENU_AT_LATEST_MS);
    let cancelFetch = () => {};
    const firstRates = AppEventBus.subscribe('eventKeymessage', () => {
      firstRates.remove();
      clearTimeout(timer);
      timer = setTimeout(() => setDue(true), SIDE_MENU_AFTER_FIRST_RATE_MS);
      // The menu's code is fetched once the frame with the first rates is drawn, so that a drawer
      // opened before the menu is due finds it there.
      cancelFetch = scheduleFrame(() => {
        cancelFetch = scheduleAfterFrame(() => {
          SideMenuCode.preload().catch((error: unknown) => log.warn('side menu not loaded', error));
        });
      });
    });
    return () => {
      firstRates.remove();
      clearTimeout(timer);
      cancelFetch();
    };
  }, [due]);
  // The screens loaded on demand draw their lists with code of its own in the browser: fetched
  // at the same moment, so that no list waits for it later.
  useEffect(() => {
    if (due) preloadLists();
  }, [due]);
  // Opened once, it stays drawn while the drawer closes and after.
  if (opened && !due) setDue(true);
  // Its own boundary: a menu whose code did not arrive apologises inside the drawer, with
  // "Try again", and leaves the board and the tabs as they are.
  return due || opened ? (
    <ScreenErrorBoundary name="side-menu">
      <SideMenu {...props} />
    </ScreenErrorBoundary>
  ) : null;
}

const drawerContent = (props: DrawerContentComponentProps) => <DeferredSideMenu {...props} />;

/**
 * The drawer application: the side menu as content, one stack per drawer route. It takes no
 * props, so the root screen's own updates (contact numbers, the tour's flags) do not redraw it.
 */
export const DrawerApp = memo(function DrawerApp() {
  const { width } = useWindowDimensions();
  const screenOptions = useMemo(
    () => ({ headerShown: false, drawerStyle: { width: width - 90 }, drawerType: 'front' as const }),
    [width],
  );
  return (
    <Drawer.Navigator initialRouteName="TabBarBullion" drawerContent={drawerContent} screenOptions={screenOptions}>
      {DRAWER_STACKS.map((route) => (
        <Drawer.Screen key={route.name} name={route.name} component={route.stack} />
      ))}
    </Drawer.Navigator>
  );
});
