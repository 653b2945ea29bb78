import type { DrawerNavigationEventMap } from '@react-navigation/drawer';
import type { DrawerActionHelpers, NavigationHelpers, NavigatorScreenParams } from '@react-navigation/native';

import type { DrawerRouteName } from '@/config/AppConfig';
import type { JewelleryParams } from '@/info/jewellery';

/**
 * The route table: every navigator's routes and the parameters each takes. The navigators are
 * created over these lists, so navigating to a name that is not here does not compile.
 */

/** What the board's tab takes: a login state to adopt, and whether to open its login form. */
export type LiveRateParams = { isLogin?: boolean; isLoginScreenOpen?: boolean };

/** The tab host's bottom tabs. */
export type TabParamList = {
  'LIVE RATE': LiveRateParams | undefined;
  TRADE: undefined;
  UPDATES: undefined;
  'BANK DETAIL': undefined;
  'CONTACT US': undefined;
};

export type TabRouteName = keyof TabParamList;

/** The tabs in the order of the tab bar. */
export const TAB_ROUTES = ['LIVE RATE', 'TRADE', 'UPDATES', 'BANK DETAIL', 'CONTACT US'] as const satisfies readonly TabRouteName[];

/** The stack that each drawer route holds. */
export type DrawerStackParamLists = {
  TabBarBullion: {
    TabBarBullion: NavigatorScreenParams<TabParamList> | undefined;
    Jewellery: JewelleryParams | undefined;
    CoinRate: undefined;
  };
  EconomicCalender: { EconomicCalender: undefined };
  // The calculator's stack route shares its name with the news tab; the two live in different navigators.
  CalcScreen: { UPDATES: undefined };
  LoginTerminal: { LoginTerminal: undefined; ForgotScreen: undefined };
  Setting: { Setting: undefined };
  RateAlerts: { RateAlerts: undefined };
};

export type StackRouteName<Drawer extends DrawerRouteName> = keyof DrawerStackParamLists[Drawer] & string;

/** The drawer's routes in drawer order, each with its stack's routes; a stack shows its first route at start. */
export const DRAWER_ROUTES: { readonly [Drawer in DrawerRouteName]: readonly StackRouteName<Drawer>[] } = {
  TabBarBullion: ['TabBarBullion', 'Jewellery', 'CoinRate'],
  EconomicCalender: ['EconomicCalender'],
  CalcScreen: ['UPDATES'],
  LoginTerminal: ['LoginTerminal', 'ForgotScreen'],
  Setting: ['Setting'],
  RateAlerts: ['RateAlerts'],
};

export const DRAWER_ROUTE_NAMES = Object.keys(DRAWER_ROUTES) as DrawerRouteName[];

export type DrawerParamList = {
  [Drawer in DrawerRouteName]: NavigatorScreenParams<DrawerStackParamLists[Drawer]> | undefined;
};

/** The drawer's navigation as its content (the side menu) uses it. */
export type DrawerMenuNavigation = Pick<NavigationHelpers<DrawerParamList, DrawerNavigationEventMap>, 'navigate'> &
  Pick<DrawerActionHelpers<DrawerParamList>, 'closeDrawer'>;

/** The root stack: the root screen, and the drawer application alone. */
export type RootParamList = {
  Main: undefined;
  BullionApp: NavigatorScreenParams<DrawerParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and links by the root stack when no navigator type is given.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}

type RootParamListOfApp = RootParamList;
