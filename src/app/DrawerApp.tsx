import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { lazyScreen } from '@/widgets/lazyScreen';

import { MenuIcon } from './MenuIcon';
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

type StackRoute = { name: string; component: React.ComponentType; options?: NativeStackNavigationOptions };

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

function makeStack(routes: StackRoute[]) {
  const Stack = createNativeStackNavigator();
  function DrawerStack() {
    return (
      <Stack.Navigator screenOptions={stackHeader}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
        ))}
      </Stack.Navigator>
    );
  }
  return DrawerStack;
}

/** Drawer routes and the stacks they hold, in drawer order. */
const DRAWER_ROUTES: { name: string; stack: React.ComponentType }[] = [
  {
    name: 'TabBarBullion',
    stack: makeStack([
      { name: 'TabBarBullion', component: TabHost },
      { name: 'Jewellery', component: JewelleryScreen, options: jewelleryHeader },
      { name: 'CoinRate', component: CoinRateScreen },
    ]),
  },
  {
    name: 'EconomicCalender',
    stack: makeStack([{ name: 'EconomicCalender', component: EconomicCalendarScreen }]),
  },
  // The calculator's stack route shares its name with the news tab; the two live in different navigators.
  { name: 'CalcScreen', stack: makeStack([{ name: 'UPDATES', component: CalculatorScreen }]) },
  {
    name: 'LoginTerminal',
    stack: makeStack([
      { name: 'LoginTerminal', component: LoginTerminalRoute, options: { headerShown: false } },
      { name: 'ForgotScreen', component: LoginHereRoute, options: { headerShown: false } },
    ]),
  },
  { name: 'Setting', stack: makeStack([{ name: 'Setting', component: ProfileRoute }]) },
  { name: 'RateAlerts', stack: makeStack([{ name: 'RateAlerts', component: RateAlertsScreen }]) },
];

const Drawer = createDrawerNavigator();

/** The drawer application: the side menu as content, one stack per drawer route. */
export function DrawerApp() {
  const { width } = useWindowDimensions();
  return (
    <Drawer.Navigator
      initialRouteName="TabBarBullion"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false, drawerStyle: { width: width - 90 }, drawerType: 'front' }}
    >
      {DRAWER_ROUTES.map((route) => (
        <Drawer.Screen key={route.name} name={route.name} component={route.stack} />
      ))}
    </Drawer.Navigator>
  );
}
