import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import type { SideMenuHandle } from '@/config/AppConfig';

import { DrawerApp } from './DrawerApp';
import { NavigationService } from './NavigationService';
import type { DrawerMenuNavigation, DrawerParamList } from './routes';

// Only the navigators are under test: every screen draws nothing.
jest.mock('@/widgets/lazyScreen', () => ({ lazyScreen: () => () => null }));
jest.mock('./TabHost', () => ({ TabHost: () => null }));
jest.mock('./SideMenu', () => ({ SideMenu: () => null }));

/** The drawer's routes in order and each one's stack, as the browser flows and start links name them. */
const TREE: [string, string[]][] = [
  ['TabBarBullion', ['TabBarBullion', 'Jewellery', 'CoinRate']],
  ['EconomicCalender', ['EconomicCalender']],
  ['CalcScreen', ['UPDATES']],
  ['LoginTerminal', ['LoginTerminal', 'ForgotScreen']],
  ['Setting', ['Setting']],
  ['RateAlerts', ['RateAlerts']],
];

it('builds the drawer and its stacks over the route names the app has always used', () => {
  const navigation = createNavigationContainerRef<DrawerParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <DrawerApp />
    </NavigationContainer>,
  );
  const shown = () => {
    const drawer = navigation.getRootState();
    return drawer?.routes[drawer.index];
  };
  expect(navigation.getRootState()?.routeNames).toEqual(TREE.map(([name]) => name));
  expect(shown()?.name).toBe('TabBarBullion');

  for (const [drawerRoute, stackRoutes] of TREE) {
    act(() => navigation.navigate(drawerRoute as keyof DrawerParamList));
    expect(shown()?.name).toBe(drawerRoute);
    const stack = shown()?.state as NavigationState | undefined;
    expect(stack?.routeNames).toEqual(stackRoutes);
    expect(stack?.routes.map((route) => route.name)).toEqual([stackRoutes[0]]);
  }
});

// Compiled by the type check and never run: each marked line must fail to compile, or the
// marker itself does.
export function namesOutsideTheTableDoNotCompile(drawer: DrawerMenuNavigation, sideMenu: SideMenuHandle): void {
  // @ts-expect-error a misspelt tab
  NavigationService.navigate('LIVE RATES');
  // @ts-expect-error a stack route is not a tab
  NavigationService.navigate('Jewellery');
  // @ts-expect-error only the board's tab takes parameters
  NavigationService.navigate('TRADE', { isLogin: true });
  // @ts-expect-error the board's login state is a boolean
  NavigationService.navigate('LIVE RATE', { isLogin: 'true' });
  // @ts-expect-error a tab is not a drawer route
  drawer.navigate('LIVE RATE');
  // @ts-expect-error the calculator's stack holds no catalogue
  drawer.navigate('CalcScreen', { screen: 'Jewellery' });
  // @ts-expect-error the highlight table's spelling is not the drawer route's
  sideMenu.navigate('Economic Calender');

  // The same calls with names from the table compile.
  NavigationService.navigate('LIVE RATE', { isLogin: true, isLoginScreenOpen: true });
  NavigationService.navigate('UPDATES');
  drawer.navigate('TabBarBullion', { screen: 'Jewellery', params: { productID: '3' } });
  sideMenu.navigate('EconomicCalender');
}
