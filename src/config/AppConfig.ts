import type { ServerRecord } from '@/lib/records';
import type { ClientHeader, RateMessage } from '@/lib/wireTypes';

import { liveRateUrl, serviceOrigin } from './serviceAddresses';

/** Named colours of the theme. The rate colours carry meaning; the rest are the theme's. */
export const COLOR = {
  RATE_UP: '#008000',
  RATE_DOWN: '#dc0000',
  /** Rates that are not live: no fill, this text colour. */
  RATE_STALE: '#8c8c8c',
  /** The status line while the live-rate connection is down. */
  FEED_RECONNECTING: '#b76e00',
  TRANSPARENT_COLOR: 'transparent',
  WHITE: '#ffffff',
  BLACK: '#000000',

  THEAMCOLOR: '#2e1d10',
  HEADER_COLOR: '#1c1108',
  YELLOW: '#e3a82b',
  DARKGRAY_THEAM: '#3a3a3a',
  PRODUCT_BG: '#f6efe1',
  TEXT_COLOR: '#000000',
  MENU_COLOR: '#f3d9a0',
  MENU_COLOR_1: '#e3a82b',
  ClcTxt: '#5a4330',
  DARKGRAY: '#555555',
  BORDER_COLOR: '#c9a45c',
  borderCalc: '#b8934a',
  headerCOLOR: '#24160b',
  containerColor: '#fbf7ef',
  TAB_BGCOLOR: '#1c1108',
  TAB_ACTIVECOLOR_1: '#e3a82b',
  TAB_DEACTIVECOLOR: '#b9ad9c',
  TRANSPARENT_BLACK: 'rgba(0,0,0,0.5)',
  blue: '#1f5fbf',
  backColor: '#4a2f18',
  // Dark enough that white text on the gold strips reads at 4.5:1 or better over the whole gradient.
  GRADIENT_1_COLOR_YELLOW: '#9a6c14',
  GRADIENT_2_COLOR_YELLOW: '#7a5410',
} as const;

/** The text that every reader of a shared field treats as "not set yet". */
export type Empty = '';

export type ProductHeaderFields = {
  MARQUE: unknown;
  MARQUE_BOTTOM: unknown;
  GoldCoinHeader: unknown;
  SilverCoinHeader: unknown;
  GoldCoinIsDisplay: unknown;
  SilverCoinIsDisplay: unknown;
  Symbol_Count_Coin: unknown;
  CoinRate: unknown;
  CoinRateDisplay?: unknown;
};

export type SocketManagerFields = {
  Eventmessage: RateMessage | unknown[];
  EventGroupDetails: unknown;
  EventGroup: unknown;
  /** The latest reference settings ("ClientData"), city list ("GetClientCity") and reference quotes ("Liverate"). */
  EventClientData?: unknown;
  EventClientCity?: unknown;
  EventLiverate?: unknown;
};

/** The drawer's route names; the app's route table is built over this list and checked against it. */
export type DrawerRouteName = 'TabBarBullion' | 'EconomicCalender' | 'CalcScreen' | 'LoginTerminal' | 'Setting' | 'RateAlerts';

/** A handle on the side menu through which screens outside the drawer content bring the drawer to one of its routes. */
export type SideMenuHandle = { navigate(routeName: DrawerRouteName): void };

export type AppConfigRecord = {
  readonly Terminal_BASE_URL: string;
  readonly BASE_URL: string;
  readonly LiverateSocket: string;
  readonly ClientName: string;
  readonly ClientID: number;
  readonly App_Name: string;
  readonly TopicFCM_Name: string;
  readonly iOSAppURL: string;
  readonly AndroidAppURL: string;
  readonly COLOR: typeof COLOR;

  ProductHeader: ProductHeaderFields;
  SocketManager: SocketManagerFields;
  ContactDetail: ClientHeader | Empty;
  UserAccountDetail: ServerRecord | Empty;
  Client_LoginID: unknown;
  Token_User_Login: unknown;
  isLoginTerminal: boolean | Empty;
  SettingUserAccountDetail: ServerRecord | Empty;
  SettingGroup: unknown;
  SelectedItem: number;
  THIs_CLass_Side_Menu: SideMenuHandle | Empty;
};

const NINE_BLANKS = '         ';

function initialProductHeader(): ProductHeaderFields {
  return {
    MARQUE: NINE_BLANKS,
    MARQUE_BOTTOM: NINE_BLANKS,
    GoldCoinHeader: '',
    SilverCoinHeader: '',
    GoldCoinIsDisplay: '',
    SilverCoinIsDisplay: '',
    Symbol_Count_Coin: '',
    CoinRate: '',
  };
}

function initialSocketManager(): SocketManagerFields {
  return { Eventmessage: [], EventGroupDetails: [], EventGroup: [], EventClientData: '', EventClientCity: '', EventLiverate: [] };
}

/**
 * The one process-wide record of fixed settings and shared mutable fields.
 * Every module reads and writes it directly; changes others must react to
 * travel on the app event bus.
 */
export const AppConfig: AppConfigRecord = {
  Terminal_BASE_URL: `${serviceOrigin}/WebService/Terminal.asmx/`,
  BASE_URL: `${serviceOrigin}/WebService/WebService.asmx/`,
  LiverateSocket: liveRateUrl,
  ClientName: 'aurivale',
  ClientID: 4,
  App_Name: 'Aurivale',
  TopicFCM_Name: 'aurivale',
  iOSAppURL: 'https://apps.apple.com/app/aurivale/id6470000004',
  AndroidAppURL: 'https://play.google.com/store/apps/details?id=com.aurivale.kestrum&hl=en',
  COLOR,

  ProductHeader: initialProductHeader(),
  SocketManager: initialSocketManager(),
  ContactDetail: '',
  UserAccountDetail: '',
  Client_LoginID: '',
  Token_User_Login: '',
  isLoginTerminal: '',
  SettingUserAccountDetail: '',
  SettingGroup: '',
  SelectedItem: 0,
  THIs_CLass_Side_Menu: '',
};

/**
 * Forgets what the device holds of the trader who signs out (the login reply's account and
 * token, the socket's account details, group details and permissions), so that none of it
 * shows to the next trader before the server has sent that trader's own.
 */
export function clearTraderRecords(): void {
  AppConfig.UserAccountDetail = '';
  AppConfig.Client_LoginID = '';
  AppConfig.Token_User_Login = '';
  AppConfig.SettingUserAccountDetail = '';
  AppConfig.SettingGroup = '';
  const initial = initialSocketManager();
  AppConfig.SocketManager.EventGroupDetails = initial.EventGroupDetails;
  AppConfig.SocketManager.EventGroup = initial.EventGroup;
}

/** Puts every mutable field back to its start value (for tests). */
export function resetAppConfig(): void {
  AppConfig.ProductHeader = initialProductHeader();
  AppConfig.SocketManager = initialSocketManager();
  AppConfig.ContactDetail = '';
  AppConfig.UserAccountDetail = '';
  AppConfig.Client_LoginID = '';
  AppConfig.Token_User_Login = '';
  AppConfig.isLoginTerminal = '';
  AppConfig.SettingUserAccountDetail = '';
  AppConfig.SettingGroup = '';
  AppConfig.SelectedItem = 0;
  AppConfig.THIs_CLass_Side_Menu = '';
}
