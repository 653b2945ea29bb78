import { AppConfig } from '@/config/AppConfig';

import type { TabParamList, TabRouteName } from './routes';

/** The part of the tab navigator's navigation object that tab switching needs. */
export type TabNavigation = { navigate(routeName: TabRouteName, params?: TabParamList[TabRouteName]): void };

/** A navigation state as the navigators report it; nested states hang off their routes. */
export type NavState = {
  index?: number;
  routes: readonly { name: string; state?: NavState | Partial<NavState> }[];
};

let tabNavigator: TabNavigation | null = null;

/**
 * Switches the bottom tabs by route name from code that is not a screen. It
 * acts on the tab navigator only, so "UPDATES" is always the news tab.
 */
export const NavigationService = {
  setTabNavigator(navigation: TabNavigation | null): void {
    tabNavigator = navigation;
  },
  navigate<Name extends TabRouteName>(routeName: Name, params?: TabParamList[Name]): void {
    tabNavigator?.navigate(routeName, params);
  },
};

/** The name of the innermost route that a navigation state shows; undefined without a state. */
export function activeRouteName(state: NavState | Partial<NavState> | undefined): string | undefined {
  if (!state || !state.routes || state.routes.length === 0) return undefined;
  const route = state.routes[state.index ?? 0];
  if (!route) return undefined;
  if (route.state && route.state.routes && route.state.routes.length > 0) return activeRouteName(route.state);
  return route.name;
}

/** Side-menu entry index of each route; other names leave the highlight where it is. */
const SIDE_MENU_INDEX: Readonly<Record<string, number>> = {
  'LIVE RATE': 0,
  TRADE: 1,
  UPDATES: 2,
  'BANK DETAIL': 3,
  CalcScreen: 4,
  'Economic Calender': 5,
  'CONTACT US': 6,
  Setting: 7,
  RateAlerts: 8,
  LOGOUT: 9,
} satisfies Record<TabRouteName, number> & Record<string, number>;

/** Keeps the side menu's highlight in step with the route that shows. */
export function SelectedTabItem(routeName: string | undefined): void {
  if (routeName === undefined || !Object.hasOwn(SIDE_MENU_INDEX, routeName)) return;
  AppConfig.SelectedItem = SIDE_MENU_INDEX[routeName];
}
