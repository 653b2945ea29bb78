import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';

import { COLOR, type DrawerRouteName } from '@/config/AppConfig';
import { lazyScreen } from '@/widgets/lazyScreen';

import { MenuIcon } from './MenuIcon';
import {
  DRAWER_ROUTE_NAMES,
  DRAWER_ROUTES,
  type DrawerParamList,
  type DrawerStackParamLists,
  type StackRouteName,
} from './routes';
import { ScreenHeader } from './ScreenHeader';
import { SideMenu } from './SideMenu';
import { TabHost } from './TabHost';
import { LoginHereRoute, LoginTerminalRoute, ProfileRoute } from './terminalRoutes';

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

/** The drawer application: the side menu as content, one stack per drawer route. */
export function DrawerApp() {
  const { width } = useWindowDimensions();
  return (
    <Drawer.Navigator
      initialRouteName="TabBarBullion"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width: width - 90 }, drawerType: 'front' }}
    >
      {DRAWER_STACKS.map((route) => (
        <Drawer.Screen key={route.name} name={route.name} component={route.stack} />
      ))}
    </Drawer.Navigator>
  );
}
