/*
 * Renders the real ProfileScreen and drives it through presses, typed text, focus and bus events,
 * with web calls, alerts, the log and the secure store replaced by doubles. Account details and
 * permissions reach the screen through AppConfig, filled before rendering or before an event is
 * published. A request stays in pendingCalls until the test answers it, so the waiting state and
 * the reaction to the reply can be checked separately. Alerts are not drawn: the tests read the
 * last showAlert call and run the handler of one of its buttons. Configuration, bus and stores are
 * shared between tests and are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { NavigationService } from '@/app/NavigationService';
import { signOut } from '@/app/signOut';
import { signOutFromProfile } from '@/app/terminalRoutes';
import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { lastCall, pendingCalls, replyOf, transportFailure } from '@test/webCalls';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import type { SecureStoreDouble } from '@test/secureStore';

import { canDeleteAccount } from './profile';
import { ProfileScreen } from './ProfileScreen';

// Jest lifts these mock calls above the imports, so each factory loads its helper with require
// instead of using an imported name.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
// Records the call and does nothing else; a button's handler runs when a test calls it.
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());

const secure = SecureStore as unknown as SecureStoreDouble;
type AlertCall = [string, string, { text: string; style?: string; onPress?: () => void }[] | undefined, unknown];
/**
 * Holds the newest alert as its arguments: title, text, buttons, options. With no alert so far
 * this is undefined despite the cast, and indexing it throws.
 */
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1) as AlertCall;

/**
 * LoginId equals the Client_LoginID set before each test. The firm is one that canDeleteAccount
 * accepts; without that the delete line would be missing and the "DELETE" tests would have nothing
 * to press.
 */
const account = {
  Status: 1,
  LoginId: 1002,
  Name: 'Priya Shah',
  Firmname: 'Calderic',
  Number: '+91 98252 34567',
  Email: 'priya.shah@example.com',
  City: 'Ahmedabad',
};
/**
 * OneClick comes once as a number and once as text, so the table has to take both. Two entries
 * give the rows permission-0 and permission-1.
 */
const permissions = [
  { SymbolName: 'GOLD 999 (10 GM)', OneClick: 100, InTotal: 1000 },
  { SymbolName: 'SILVER 999 (1 KG)', OneClick: '5', InTotal: 30 },
];

const drawer = { navigate: jest.fn() };
const tabs = { navigate: jest.fn() };

/**
 * Returns the field's whole text, including the ':   ' in front of the value; a field without a
 * value reads ':   '.
 */
const shown = (field: string) => screen.getByTestId(`profile-${field}`).props.children;

/**
 * The async act also lets promise work started by the press run before it returns, so a request is
 * already in pendingCalls when the test looks.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Finds the button by its exact label in the newest alert and waits in act for the updates its
 * handler causes. The handler is optional, since a plain notice has an "OK" without one.
 */
async function tapAlertButton(text: string) {
  await act(async () => {
    lastAlert()[2]?.find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(async () => {
  resetAppConfig();
  // Drops listeners left by earlier tests, which would otherwise still react to events published
  // here.
  AppEventBus.removeAll();
  await AsyncStorage.clear();
  secure.values.clear();
  // Emptied in place, because the fake web service and the tests share this one array.
  pendingCalls.length = 0;
  // Forgets recorded calls but keeps the mocks' implementations, so the doubles built by the
  // factories go on working.
  jest.clearAllMocks();
  // These assignments must follow resetAppConfig, which could undo them. Signing out navigates
  // through both doubles, and the login id and token are what the requests are expected to carry.
  NavigationService.setTabNavigator(tabs);
  AppConfig.THIs_CLass_Side_Menu = drawer;
  AppConfig.Client_LoginID = 1002;
  AppConfig.Token_User_Login = 'tok-77';
  AppConfig.isLoginTerminal = true;
});

describe('what the profile shows', () => {
  it('before any details: empty values, no delete line, only the header of the permission table', () => {
    render(<ProfileScreen onSignOut={signOutFromProfile} />);
    expect(shown('LoginId')).toBe(':   ');
    expect(shown('Name')).toBe(':   ');
    expect(screen.queryByTestId('profile-delete-line')).toBeNull();
    expect(screen.getByText('One Click')).toBeTruthy();
    expect(screen.queryByTestId('permission-0')).toBeNull();
  });

  // The first values are set before rendering and shown at once; the second set is taken up on the
  // event. Its details lack a LoginId and are skipped while its permission list is still applied,
  // so the two are judged separately.
  it('takes the details and permissions from the socket; details without LoginId are not taken', () => {
    AppConfig.SettingUserAccountDetail = account;
    AppConfig.SettingGroup = permissions;
    render(<ProfileScreen onSignOut={signOutFromProfile} />);
    expect(shown('LoginId')).toBe(':   1002');
    expect(shown('City')).toBe(':   Ahmedabad');
    expect(screen.getByTestId('profile-delete-line')).toBeTruthy();
    expect(screen.getByTestId('permission-1')).toBeTruthy();
    expect(screen.getByText('SILVER 999 (1 KG)')).toBeTruthy();

    AppConfig.SettingUserAccountDetail = { Name: 'Someone else' };
    AppConfig.SettingGroup = [{ SymbolName: 'GOLD 995 (10 GM)', OneClick: 10, InTotal: 50 }];
    act(() => AppEventBus.publish('eventKeyUserAccountDetail'));
    expect(shown('Name')).toBe(':   Priya Shah');
    expect(screen.getByText('GOLD 995 (10 GM)')).toBeTruthy();
    // The new list has one entry, so a row left at index 1 would mean that lists are merged
    // instead of replaced.
    expect(screen.queryByTestId('permission-1')).toBeNull();
  });

  // The screen stays mounted across the sign-out, so its own copy of the permissions has to go as
  // well as the shared one. Nothing sets SettingGroup for the second trader; a remaining row could
  // come just from the first.
  it("keeps nothing of a trader who signed out: the next one's details come without the permissions before", async () => {
    AppConfig.SettingUserAccountDetail = account;
    AppConfig.SettingGroup = permissions;
    render(<ProfileScreen onSignOut={signOutFromProfile} />);
    expect(screen.getByTestId('permission-1')).toBeTruthy();
    await act(() => signOut({ announce: 'never' }));
    // A trader of a suspended group: account details, and no permission list ever.
    AppConfig.SettingUserAccountDetail = { ...account, LoginId: 1003, Name: 'Arjun Iyer' };
    act(() => AppEventBus.publish('eventKeyUserAccountDetail'));
    expect(shown('Name')).toBe(':   Arjun Iyer');
    expect(screen.queryByTestId('permission-0')).toBeNull();
  });

  it('shown again after a sign-out, it shows nothing of the trader before, even with no new details yet', async () => {
    // Collects the screen's focus callbacks so that the test can fire a focus itself. No account
    // event is published after the sign-out, which leaves the focus to bring the screen up to
    // date.
    const focusListeners: (() => void)[] = [];
    const navigation = {
      addListener: (_event: 'focus', callback: () => void) => {
        focusListeners.push(callback);
        return () => undefined;
      },
    };
    AppConfig.SettingUserAccountDetail = account;
    AppConfig.SettingGroup = permissions;
    render(<ProfileScreen navigation={navigation} onSignOut={signOutFromProfile} />);
    expect(shown('Name')).toBe(':   Priya Shah');
    await act(() => signOut({ announce: 'never' }));
    act(() => focusListeners.forEach((listener) => listener()));
    expect(shown('Name')).toBe(':   ');
    expect(screen.queryByTestId('permission-0')).toBeNull();
  });

  // The match is by exact spelling, not without regard to case: 'QZ' and 'qz' pass while 'Qz'
  // fails. A leading blank or a longer name fails too, and a missing firm gives false.
  it.each([
    ['Calderic', true],
    ['calderic', true],
    ['QZ', true],
    ['qz', true],
    ['CALDERIC', false],
    ['Qz', false],
    ['Calderic Bullion', false],
    [' qz', false],
    [undefined, false],
  ])('the firm %j may delete its account: %s', (firm, expected) => {
    expect(canDeleteAccount(firm)).toBe(expected);
  });
});

describe('"Update"', () => {
  function showWithPassword(password: string) {
    AppConfig.SettingUserAccountDetail = account;
    render(<ProfileScreen onSignOut={signOutFromProfile} />);
    fireEvent.changeText(screen.getByTestId('profile-password'), password);
  }

  // The check happens before any request is made. The alert's "OK" has no handler, so closing it
  // leaves the trader on the form.
  it('with an empty field asks for a password and sends nothing', async () => {
    showWithPassword('');
    await press('profile-update');
    expect(lastAlert()).toEqual(['Aurivale', 'Please enter password', [{ text: 'OK', onPress: undefined }], { cancelable: false }]);
    expect(pendingCalls).toHaveLength(0);
  });

  it('sends the plain parameters with the token; "1" succeeds and its "OK" signs out to the board', async () => {
    // Reads the login flag and the selection at the moment of the announcement. Its recorded
    // return value later proves the order of steps, which looking at AppConfig afterwards could
    // not.
    const loggedOut = jest.fn(() => ({ flag: AppConfig.isLoginTerminal, selected: AppConfig.SelectedItem }));
    AppEventBus.subscribe('eventKeyLogOut', loggedOut);
    // A value other than 0, so that the reset to 0 during sign-out is visible.
    AppConfig.SelectedItem = 7;
    // Quotes and a backslash show that the password goes into the record as typed, without
    // escaping.
    showWithPassword('n3w "pw" \\');
    await press('profile-update');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(lastCall().method).toBe('UpdatePassword');
    // Comparing entries instead of the object also fixes the order of the members.
    expect(Object.entries(lastCall().record as object)).toEqual([
      ['ClientId', 4],
      ['loginid', 1002],
      ['Password', 'n3w "pw" \\'],
      ['Token', 'tok-77'],
    ]);
    await act(() => lastCall().answer(replyOf('1')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('profile-password').props.value).toBe('');
    expect(lastAlert()[1]).toBe('Your password has been changed successfully! Thank you');
    // A successful change does not sign out by itself; that waits for the alert's "OK".
    expect(loggedOut).not.toHaveBeenCalled();

    await tapAlertButton('OK');
    // Signing out includes asynchronous storage work, so the announcement may come some time after
    // the tap. As it is the last step, the checks below can follow without further waiting.
    await waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem('isLoginTerminal')).toBe('false');
    // The login detail is overwritten with the JSON text null; the key itself stays in the store.
    expect(secure.values.get('UserLoginDetail')).toBe('null');
    expect(drawer.navigate).toHaveBeenCalledWith('TabBarBullion');
    expect(tabs.navigate).toHaveBeenCalledWith('LIVE RATE', undefined);
    // The announcement comes after every other step.
    expect(loggedOut).toHaveReturnedWith({ flag: false, selected: 0 });
    // Turns all arguments of the warnings into one text, so a password nested inside a logged
    // object would be found too.
    expect(JSON.stringify((log.warn as jest.Mock).mock.calls)).not.toContain('n3w');
  });

  // The remembered id is stored as JSON text while the signed-in id is the number 1002, so the
  // match has to hold across types. For '1001' the stored password belongs to someone else, and
  // overwriting it would break that login.
  it.each([
    ['this trader\'s remembered password becomes the new one', '1002', 'n3w'],
    ['another trader\'s remembered login stays', '1001', 'old-pw'],
  ])('after a change, %s', async (_why, rememberedId, passwordAfter) => {
    secure.values.set('Password', JSON.stringify('old-pw'));
    await AsyncStorage.setItem('UserLoginID', JSON.stringify(rememberedId));
    showWithPassword('n3w');
    await press('profile-update');
    await act(() => lastCall().answer(replyOf('1')));
    // The remembered login is read and written asynchronously, so the success alert can come later
    // than the answer; the store is checked once it has appeared.
    await waitFor(() => expect(lastAlert()[1]).toBe('Your password has been changed successfully! Thank you'));
    expect(secure.values.get('Password')).toBe(JSON.stringify(passwordAfter));
  });

  // The update may replace a remembered password but must not create one: a trader who did not ask
  // to be remembered gets neither key.
  it('after a change, nothing is remembered when nothing was', async () => {
    showWithPassword('n3w');
    await press('profile-update');
    await act(() => lastCall().answer(replyOf('1')));
    await waitFor(() => expect(lastAlert()[1]).toBe('Your password has been changed successfully! Thank you'));
    expect(secure.values.has('Password')).toBe(false);
    expect(await AsyncStorage.getItem('UserLoginID')).toBeNull();
  });

  // A refusal by '0' or '-1' empties the password field, while an empty reply leaves the typed
  // text. None of them signs the trader out.
  it.each([
    ['"0"', '0', ''],
    ['"-1"', '-1', ''],
    ['empty', '', 'n3w'],
  ])('a reply of %s shows the plain "somethig went wrong"', async (_case, d, fieldAfter) => {
    showWithPassword('n3w');
    await press('profile-update');
    await act(() => lastCall().answer(replyOf(d)));
    expect(lastAlert()).toEqual(['', 'somethig went wrong']);
    expect(screen.getByTestId('profile-password').props.value).toBe(fieldAfter);
    expect(AppConfig.isLoginTerminal).toBe(true);
  });

  // The second press also proves that the first failure kept the password: with an empty field it
  // would raise the "Please enter password" alert, and the check for no alerts would fail.
  it('a transport failure or a reply without d shows nothing and frees the screen', async () => {
    showWithPassword('n3w');
    await press('profile-update');
    await act(() => lastCall().answer(transportFailure()));
    await press('profile-update');
    await act(() => lastCall().answer(replyOf(undefined)));
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('"DELETE"', () => {
  // Leaves the test with the delete request sent and unanswered, so each case supplies its own
  // reply.
  async function askAndConfirm() {
    AppConfig.SettingUserAccountDetail = account;
    render(<ProfileScreen onSignOut={signOutFromProfile} />);
    await press('profile-delete');
    expect(lastAlert()[1]).toBe('Are you sure you want to delete your account ?');
    await tapAlertButton('YES');
  }

  // The request depends on "YES"; the press on the delete button just asks.
  it('"NO" sends nothing', async () => {
    AppConfig.SettingUserAccountDetail = account;
    render(<ProfileScreen onSignOut={signOutFromProfile} />);
    await press('profile-delete');
    await tapAlertButton('NO');
    expect(pendingCalls).toHaveLength(0);
  });

  // The reply is JSON text of a list whose record holds ERROR_CODE, and 200 must count in either
  // type. As with the password change, the sign-out starts from "OK" and not from the reply.
  it.each([
    ['"200" as text', '200'],
    ['200 as a number', 200],
  ])('an ERROR_CODE of %s deletes, and "OK" signs out', async (_case, code) => {
    await askAndConfirm();
    expect(lastCall().method).toBe('deleteAccountByMobile');
    expect(lastCall().record).toEqual({ ClientId: 4, LoginId: 1002, Token: 'tok-77' });
    await act(() => lastCall().answer(replyOf(JSON.stringify([{ ERROR_CODE: code, ERROR_MSG: 'deleted' }]))));
    expect(lastAlert()[1]).toBe('Your account has been delete successfully! Thank you');
    await tapAlertButton('OK');
    await waitFor(() => expect(AppConfig.isLoginTerminal).toBe(false));
    expect(tabs.navigate).toHaveBeenCalledWith('LIVE RATE', undefined);
  });

  // An empty list has no record to read a code from and an empty d has nothing to decode; both are
  // reported like a refusal, and the trader stays signed in.
  it.each([
    ['an ERROR_CODE of 500', JSON.stringify([{ ERROR_CODE: 500 }])],
    ['an empty list', '[]'],
    ['an empty d', ''],
  ])('%s shows "somethig went wrong"', async (_case, d) => {
    await askAndConfirm();
    await act(() => lastCall().answer(replyOf(d)));
    expect(lastAlert()).toEqual(['', 'somethig went wrong']);
    expect(AppConfig.isLoginTerminal).toBe(true);
  });

  // Text that is not JSON is handled apart from an empty d: no alert is raised. The newest alert
  // is therefore still the confirmation question, and the overlay must be gone so that the screen
  // can be used again.
  it('an undecodable reply is only logged', async () => {
    await askAndConfirm();
    await act(() => lastCall().answer(replyOf('<html>')));
    expect(lastAlert()[1]).toBe('Are you sure you want to delete your account ?');
    expect(log.warn).toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
