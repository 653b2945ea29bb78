/*
 * Checks the side menu on its own, with hand-made drawer props and separate doubles for the drawer
 * and tab navigators. A test stores the login flag, renders the menu, taps entries by index, and
 * then compares the navigation calls, the alert and the highlight. `NavigationService`,
 * `AppConfig` and the event bus are the real modules and keep state between tests, so `beforeEach`
 * resets them. The flag has to be stored before the menu is shown, or the drawer status must
 * change afterwards, for the menu to pick it up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { showAlert } from '@/platform/alerts';
import type { SecureStoreDouble } from '@test/secureStore';

import { NavigationService, SelectedTabItem } from './NavigationService';
import { SideMenu } from './SideMenu';

jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());

/**
 * The same module seen through the double's type, which exposes the stored entries as `values`.
 */
const secure = SecureStore as unknown as SecureStoreDouble;
type AlertButtons = { text: string; style?: string; onPress?: () => void }[];

/**
 * Two separate doubles show which navigator a tap reached: tab entries use both, drawer entries
 * only this one.
 */
const drawer = { navigate: jest.fn(), closeDrawer: jest.fn() };
const tabs = { navigate: jest.fn() };

/**
 * The drawer status is read from the history: a "drawer" entry gives its own status, and without
 * one `default` applies. "closed" therefore needs no entry of its own.
 */
function drawerState(status: 'open' | 'closed') {
  return { history: [{ type: 'route', key: 'TabBarBullion' }, ...(status === 'open' ? [{ type: 'drawer', status }] : [])], default: 'closed' };
}

function props(status: 'open' | 'closed'): DrawerContentComponentProps {
  return { navigation: drawer, state: drawerState(status) } as unknown as DrawerContentComponentProps;
}

/**
 * The empty async act lets the stored flag arrive, so the labels are final when this returns. The
 * view is handed back for tests that render again with another drawer status.
 */
async function showMenu(status: 'open' | 'closed' = 'closed') {
  const view = render(<SideMenu {...props(status)} />);
  await act(async () => {});
  return view;
}

const label = (index: number) => screen.getByTestId(`side-menu-item-${index}`);
/**
 * Collects every selected index, so comparing with a one-element list also proves that no second
 * entry is highlighted. The component sets `aria-selected`, which Pressable passes on as
 * `accessibilityState.selected`.
 */
const highlighted = () =>
  Array.from({ length: 10 }, (_, index) => index).filter((index) => label(index).props.accessibilityState?.selected === true);

async function tap(index: number) {
  await act(async () => {
    fireEvent.press(label(index));
  });
}

function lastAlert(): [string, string, AlertButtons, unknown] {
  return (showAlert as jest.Mock).mock.calls.at(-1);
}

/**
 * Presses a button of the latest alert. "NO" carries no `onPress`, so choosing it runs nothing;
 * for "YES" the async act gives the sign-out time to finish.
 */
async function answer(button: string) {
  await act(async () => {
    lastAlert()[2].find((b) => b.text === button)?.onPress?.();
  });
}

beforeEach(async () => {
  resetAppConfig();
  AppEventBus.removeAll();
  await AsyncStorage.clear();
  secure.values.clear();
  jest.clearAllMocks();
  // The tab navigator is held at module level, so the double has to be registered for the real
  // `NavigationService` to reach it.
  NavigationService.setTabNavigator(tabs);
});

it('with nothing stored: ten entries, the last "Login", and "Profile" only asks for a login', async () => {
  await showMenu();
  const names = ['Live Rate', 'Trade', 'Updates', 'Bank Detail', 'Calculator', 'Economic Calendar', 'Contact Us', 'Profile', 'Rate Alerts', 'Login'];
  names.forEach((name, index) => expect(within(label(index)).getByText(name)).toBeTruthy());
  expect(screen.queryByText('Logout')).toBeNull();
  // Entry 7 is refused without a login: the alert appears and the drawer stays where it is.
  await tap(7);
  expect(lastAlert()).toEqual(['Aurivale', 'Please Login', [{ text: 'OK', style: 'cancel' }], { cancelable: false }]);
  expect(drawer.navigate).not.toHaveBeenCalled();
  // The refused tap still moves the highlight.
  expect(AppConfig.SelectedItem).toBe(7);
  expect(highlighted()).toEqual([7]);
});

it.each([
  [0, 'tab', 'LIVE RATE'],
  [1, 'tab', 'TRADE'],
  [2, 'tab', 'UPDATES'],
  [3, 'tab', 'BANK DETAIL'],
  [4, 'drawer', 'CalcScreen'],
  [5, 'drawer', 'EconomicCalender'],
  [6, 'tab', 'CONTACT US'],
  [7, 'drawer', 'Setting'],
  [8, 'drawer', 'RateAlerts'],
])('entry %i (logged in) opens the %s route "%s" and closes the drawer', async (index, kind, route) => {
  // The flag is stored as text, yet the tabs receive the boolean true.
  await AsyncStorage.setItem('isLoginTerminal', 'true');
  await showMenu();
  await tap(index);
  // A tab entry first brings the tab navigator forward in the drawer, then selects the tab inside
  // it.
  if (kind === 'tab') {
    expect(drawer.navigate).toHaveBeenCalledWith('TabBarBullion');
    expect(tabs.navigate).toHaveBeenCalledWith(route, { isLogin: true, isLoginScreenOpen: undefined });
  } else {
    expect(drawer.navigate).toHaveBeenCalledWith(route);
    expect(tabs.navigate).not.toHaveBeenCalled();
  }
  expect(drawer.closeDrawer).toHaveBeenCalled();
  expect(highlighted()).toEqual([index]);
});

it('"Login" while logged out shows the board with its login form open', async () => {
  await AsyncStorage.setItem('isLoginTerminal', 'false');
  await showMenu();
  await tap(9);
  expect(drawer.navigate).toHaveBeenCalledWith('TabBarBullion');
  // Entry 9 shares the board's route with entry 0; only `isLoginScreenOpen: true` makes the
  // difference.
  expect(tabs.navigate).toHaveBeenCalledWith('LIVE RATE', { isLogin: false, isLoginScreenOpen: true });
  expect(drawer.closeDrawer).toHaveBeenCalled();
  expect(showAlert).not.toHaveBeenCalled();
});

it('"Logout" asks first: "NO" keeps the login, "YES" signs out to the board and the entry reads "Login"', async () => {
  await AsyncStorage.setItem('isLoginTerminal', 'true');
  // The stored detail is JSON text encoded once more as a JSON string. After the logout the entry
  // still exists and holds "null".
  secure.values.set('UserLoginDetail', JSON.stringify('{"LoginId":1001}'));
  await AsyncStorage.setItem('UserLoginID', '"1001"');
  // The flag in memory starts as true, so that the later false shows the sign-out resets it along
  // with the stored one.
  AppConfig.isLoginTerminal = true;
  const announced = jest.fn();
  AppEventBus.subscribe('eventKeyLogOut', announced);
  await showMenu();
  expect(screen.getByText('Logout')).toBeTruthy();

  await tap(9);
  expect(lastAlert()[1]).toBe('Are you sure you want to logout ?');
  expect(lastAlert()[2].map((b) => [b.text, b.style])).toEqual([['NO', 'cancel'], ['YES', undefined]]);
  // The highlight stays on entry 9 after "NO", because the tap moved it before the question was
  // asked.
  await answer('NO');
  expect(await AsyncStorage.getItem('isLoginTerminal')).toBe('true');
  expect(highlighted()).toEqual([9]);
  expect(tabs.navigate).not.toHaveBeenCalled();

  await tap(9);
  await answer('YES');
  expect(await AsyncStorage.getItem('isLoginTerminal')).toBe('false');
  expect(secure.values.get('UserLoginDetail')).toBe('null');
  // The remembered user id survives a logout.
  expect(await AsyncStorage.getItem('UserLoginID')).toBe('"1001"');
  expect(AppConfig.isLoginTerminal).toBe(false);
  expect(tabs.navigate).toHaveBeenCalledWith('LIVE RATE', { isLogin: false });
  // The last tap had set 9 and the tab navigator is only a double, so the 0 comes from the
  // sign-out, not from a route change.
  expect(AppConfig.SelectedItem).toBe(0);
  expect(highlighted()).toEqual([0]);
  expect(screen.getByText('Login')).toBeTruthy();
  expect(drawer.closeDrawer).toHaveBeenCalled();
  // The board learns of it from the tab parameters; nothing is announced on the bus.
  expect(announced).not.toHaveBeenCalled();
});

it('re-reads the stored flag and the highlight whenever the drawer opens or closes', async () => {
  const view = await showMenu('closed');
  expect(highlighted()).toEqual([0]);
  // A login on the board and a tab switch while the drawer was closed.
  await AsyncStorage.setItem('isLoginTerminal', 'true');
  // This changes only `AppConfig`, which does not make the menu render; the new highlight shows
  // once the drawer status changes. "BANK DETAIL" maps to index 3.
  SelectedTabItem('BANK DETAIL');
  view.rerender(<SideMenu {...props('open')} />);
  await act(async () => {});
  expect(screen.getByText('Logout')).toBeTruthy();
  expect(highlighted()).toEqual([3]);
});

it('keeps a handle through which the profile navigates the drawer', async () => {
  await showMenu();
  expect(AppConfig.THIs_CLass_Side_Menu).not.toBe('');
  // The field holds an empty string until a menu registers its handle, so the comparison also
  // narrows the type.
  if (AppConfig.THIs_CLass_Side_Menu !== '') AppConfig.THIs_CLass_Side_Menu.navigate('TabBarBullion');
  expect(drawer.navigate).toHaveBeenCalledWith('TabBarBullion', undefined);
});
