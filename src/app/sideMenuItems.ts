/** The ten entries of the side menu and what a tap on each does. */

import type { DrawerRouteName } from '@/config/AppConfig';

import type { TabRouteName } from './routes';

export type MenuIconName =
  | 'liveRate'
  | 'trade'
  | 'updates'
  | 'bank'
  | 'calculator'
  | 'calendar'
  | 'contact'
  | 'portfolio'
  | 'alerts'
  | 'login'
  | 'logout';

export type MenuItem = { name: string; image: MenuIconName };

/** The stored login flag as last read: true, false, or absent (null) when never written; empty before the first read. */
export type LoginFlag = boolean | null | '';

export type MenuAction =
  | { kind: 'tab'; route: TabRouteName; openLogin?: true }
  | { kind: 'drawer'; route: DrawerRouteName }
  | { kind: 'pleaseLogin' }
  | { kind: 'confirmLogout' };

export const PROFILE_INDEX = 7;
export const RATE_ALERTS_INDEX = 8;
export const LOGIN_INDEX = 9;

const FIXED: readonly MenuItem[] = [
  { name: 'Live Rate', image: 'liveRate' },
  { name: 'Trade', image: 'trade' },
  { name: 'Updates', image: 'updates' },
  { name: 'Bank Detail', image: 'bank' },
  { name: 'Calculator', image: 'calculator' },
  { name: 'Economic Calendar', image: 'calendar' },
  { name: 'Contact Us', image: 'contact' },
  { name: 'Profile', image: 'portfolio' },
  { name: 'Rate Alerts', image: 'alerts' },
];

/** The index of an entry is the `SelectedItem` value that highlights it. */
export function menuItems(isLoginLogout: LoginFlag): MenuItem[] {
  const last: MenuItem = isLoginLogout === true ? { name: 'Logout', image: 'logout' } : { name: 'Login', image: 'login' };
  return [...FIXED, last];
}

const ACTIONS: readonly (MenuAction | undefined)[] = [
  { kind: 'tab', route: 'LIVE RATE' },
  { kind: 'tab', route: 'TRADE' },
  { kind: 'tab', route: 'UPDATES' },
  { kind: 'tab', route: 'BANK DETAIL' },
  { kind: 'drawer', route: 'CalcScreen' },
  { kind: 'drawer', route: 'EconomicCalender' },
  { kind: 'tab', route: 'CONTACT US' },
  undefined,
  { kind: 'drawer', route: 'RateAlerts' },
];

export function menuAction(index: number, isLoginLogout: LoginFlag): MenuAction | undefined {
  const loggedIn = isLoginLogout === true;
  if (index === PROFILE_INDEX) return loggedIn ? { kind: 'drawer', route: 'Setting' } : { kind: 'pleaseLogin' };
  if (index === LOGIN_INDEX) return loggedIn ? { kind: 'confirmLogout' } : { kind: 'tab', route: 'LIVE RATE', openLogin: true };
  return ACTIONS[index];
}
