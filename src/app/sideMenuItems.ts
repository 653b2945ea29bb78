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

type MenuEntry = MenuItem & { action: (loggedIn: boolean) => MenuAction };

const always = (action: MenuAction) => (): MenuAction => action;

// In menu order: the index of an entry is the `SelectedItem` value that highlights it.
const ENTRIES: readonly MenuEntry[] = [
  { name: 'Live Rate', image: 'liveRate', action: always({ kind: 'tab', route: 'LIVE RATE' }) },
  { name: 'Trade', image: 'trade', action: always({ kind: 'tab', route: 'TRADE' }) },
  { name: 'Updates', image: 'updates', action: always({ kind: 'tab', route: 'UPDATES' }) },
  { name: 'Bank Detail', image: 'bank', action: always({ kind: 'tab', route: 'BANK DETAIL' }) },
  { name: 'Calculator', image: 'calculator', action: always({ kind: 'drawer', route: 'CalcScreen' }) },
  { name: 'Economic Calendar', image: 'calendar', action: always({ kind: 'drawer', route: 'EconomicCalender' }) },
  { name: 'Contact Us', image: 'contact', action: always({ kind: 'tab', route: 'CONTACT US' }) },
  {
    name: 'Profile',
    image: 'portfolio',
    action: (loggedIn) => (loggedIn ? { kind: 'drawer', route: 'Setting' } : { kind: 'pleaseLogin' }),
  },
  { name: 'Rate Alerts', image: 'alerts', action: always({ kind: 'drawer', route: 'RateAlerts' }) },
];

/** The last entry: "Logout" while a trader is logged in, "Login" otherwise. */
function loginEntry(loggedIn: boolean): MenuEntry {
  return loggedIn
    ? { name: 'Logout', image: 'logout', action: always({ kind: 'confirmLogout' }) }
    : { name: 'Login', image: 'login', action: always({ kind: 'tab', route: 'LIVE RATE', openLogin: true }) };
}

function entriesFor(isLoginLogout: LoginFlag): MenuEntry[] {
  return [...ENTRIES, loginEntry(isLoginLogout === true)];
}

export function menuItems(isLoginLogout: LoginFlag): MenuItem[] {
  return entriesFor(isLoginLogout).map(({ name, image }) => ({ name, image }));
}

export function menuAction(index: number, isLoginLogout: LoginFlag): MenuAction | undefined {
  return entriesFor(isLoginLogout)[index]?.action(isLoginLogout === true);
}
