/*
 * Runs the sign-out against the real shared state and event bus, with the credential store
 * replaced by one that records its writes in order. The tests cover the order of those writes, the
 * moment of the log-out event, the navigation that follows and a store that fails.
 */
import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';

import { NavigationService } from './NavigationService';
import { signOut } from './signOut';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// Jest hoists this factory above the imports, so the record and the failure switch are created
// inside it and fetched later with `requireMock`.
jest.mock('@/feed/credentialStore', () => {
  const writes: string[] = [];
  return {
    writes,
    fail: { next: false },
    setisLogin: jest.fn(async (value: boolean) => void writes.push(`isLoginTerminal=${value}`)),
    setUserLoginDetail: jest.fn(async (value: string | null) => {
      const { fail } = jest.requireMock('@/feed/credentialStore');
      // Throwing before the push keeps a failed write out of the record.
      if (fail.next) throw new Error('store locked');
      writes.push(`UserLoginDetail=${value}`);
    }),
  };
});

const credentials = jest.requireMock('@/feed/credentialStore') as { writes: string[]; fail: { next: boolean } };
const navigate = jest.fn();

beforeEach(() => {
  resetAppConfig();
  AppEventBus.removeAll();
  // Emptied in place because the mock's functions hold this same array; a new array would no
  // longer receive their writes.
  credentials.writes.length = 0;
  credentials.fail.next = false;
  navigate.mockClear();
  NavigationService.setTabNavigator({ navigate });
  AppConfig.isLoginTerminal = true;
  // Entry 7 of the side menu is the profile; after sign-out the highlight must be back at 0, the
  // live rate.
  AppConfig.SelectedItem = 7;
  AppConfig.Client_LoginID = 1001;
  AppConfig.Token_User_Login = 'tk';
});

it('clears the stored flag before the stored login, then the shared state with every record of the trader', async () => {
  AppConfig.UserAccountDetail = { LoginId: 1001, Token: 'tk' };
  AppConfig.SettingUserAccountDetail = { LoginId: 1001, Name: 'Rohan Mehta' };
  AppConfig.SettingGroup = [{ SymbolName: 'GOLD 999 (10 GM)' }];
  AppConfig.SocketManager.EventGroupDetails = [{ Status: 1, GroupName: 'RETAIL' }];
  AppConfig.SocketManager.EventGroup = [{ SymbolID: 101 }];
  // Held from before the sign-out so the last check can prove the rates were left alone, not
  // rebuilt.
  const ticks = AppConfig.SocketManager.Eventmessage;
  await signOut({ announce: 'never' });
  expect(credentials.writes).toEqual(['isLoginTerminal=false', 'UserLoginDetail=null']);
  expect(AppConfig.isLoginTerminal).toBe(false);
  expect(AppConfig.SelectedItem).toBe(0);
  expect(navigate).toHaveBeenCalledWith('LIVE RATE', undefined);
  expect(AppConfig).toMatchObject({
    UserAccountDetail: '',
    Client_LoginID: '',
    Token_User_Login: '',
    SettingUserAccountDetail: '',
    SettingGroup: '',
    SocketManager: { EventGroupDetails: [], EventGroup: [] },
  });
  // The dealer's rates are nobody's own and stay for the board.
  expect(AppConfig.SocketManager.Eventmessage).toBe(ticks);
});

it.each([
  ['atStart', 'before the stored login is cleared', false],
  ['atEnd', 'after every step', true],
] as const)('announces "eventKeyLogOut" %s (%s)', async (announce, _when, loginClearedFirst) => {
  // The subscriber notes the state at the moment the event fires, which a check after the sign-out
  // could not tell. With "atStart" both values are false, with "atEnd" both are true; the single
  // entry also proves the event goes out once.
  const seen: { loginCleared: boolean; onScreen: boolean }[] = [];
  AppEventBus.subscribe('eventKeyLogOut', () =>
    seen.push({
      loginCleared: credentials.writes.includes('UserLoginDetail=null'),
      onScreen: AppConfig.isLoginTerminal === false,
    }),
  );
  await signOut({ announce });
  expect(seen).toEqual([{ loginCleared: loginClearedFirst, onScreen: loginClearedFirst }]);
});

it('brings the drawer home and passes tab parameters when asked', async () => {
  const drawer = { navigate: jest.fn() };
  // The drawer is reached through the shared state, and `signOut` skips it while this field is an
  // empty string.
  AppConfig.THIs_CLass_Side_Menu = drawer;
  await signOut({ announce: 'atEnd', drawerHome: true, tabParams: { isLogin: false } });
  expect(drawer.navigate).toHaveBeenCalledWith('TabBarBullion');
  expect(navigate).toHaveBeenCalledWith('LIVE RATE', { isLogin: false });
});

// Only the second write, the login detail, fails. The promise must still resolve, and the
// on-screen login state and the navigation must follow as usual.
it('still signs out on screen when the store fails', async () => {
  credentials.fail.next = true;
  await signOut({ announce: 'never' });
  expect(AppConfig.isLoginTerminal).toBe(false);
  expect(navigate).toHaveBeenCalledWith('LIVE RATE', undefined);
});
