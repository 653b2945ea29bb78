import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';

import { COLOR } from '@/config/AppConfig';
import { CalculatorScreen } from '@/info/CalculatorScreen';
import { EconomicCalendarScreen } from '@/info/EconomicCalendarScreen';
import { JewelleryScreen } from '@/info/JewelleryScreen';
import { CoinRateScreen } from '@/rates/CoinRateScreen';
import { LoginHereScreen, LoginTerminalScreen } from '@/terminal/login/LoginRoutes';
import { ProfileScreen } from '@/terminal/profile/ProfileScreen';

import { MenuIcon } from './MenuIcon';
import { ScreenHeader } from './ScreenHeader';
import { SideMenu } from './SideMenu';
import { TabHost } from './TabHost';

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
      { name: 'LoginTerminal', component: LoginTerminalScreen, options: { headerShown: false } },
      { name: 'ForgotScreen', component: LoginHereScreen, options: { headerShown: false } },
    ]),
  },
  { name: 'Setting', stack: makeStack([{ name: 'Setting', component: ProfileScreen }]) },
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
