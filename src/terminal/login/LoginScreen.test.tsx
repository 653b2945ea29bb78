/*
 * Drives the login modal through its rendered controls and checks what the trader sees, what is
 * sent and what is stored. The web service, network, alerts, log and secure store are replaced by
 * doubles, so a request waits in `pendingCalls` until the test answers it. A test shows the form,
 * types, presses a button, answers the last call if one was sent, and then reads the alerts, the
 * stored texts and `AppConfig`. These outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { lastCall, pendingCalls, replyOf, transportFailure } from '@test/webCalls';
import { reportNetwork } from '@test/network';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import type { SecureStoreDouble } from '@test/secureStore';

import { buildRequestBody } from '../webService';
import { LoginScreen } from './LoginScreen';

// Jest lifts these calls above the imports, so the factories load their helpers with `require`; a
// name imported at the top would not be ready yet.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());

/**
 * The import resolves to the double, whose `values` map lets a test seed and inspect the secure
 * store without going through its async interface.
 */
const secure = SecureStore as unknown as SecureStoreDouble;
/**
 * Holds a double quote, a backslash and an apostrophe. JSON escapes the first two, and a bare
 * apostrophe would end the single-quoted text that wraps the request body.
 */
const PASSWORD = 'p"w\\x\'';
/**
 * Kept as text because two forms of it are checked: `AppConfig` receives the parsed object, while
 * the secure store holds this text encoded as JSON a second time.
 */
const ACCEPTED = JSON.stringify({ ReturnCode: 200, ReturnMsg: 'Login Successfully', LoginId: 1001, Token: 'tok-9' });

/**
 * Reads the raw texts of both stores. A key missing from the map becomes null, as AsyncStorage
 * reports it, so null means never written and the text 'null' means written as forgotten.
 */
async function storedTexts() {
  return {
    isLoginTerminal: await AsyncStorage.getItem('isLoginTerminal'),
    UserLoginID: await AsyncStorage.getItem('UserLoginID'),
    Password: secure.values.get('Password') ?? null,
    UserLoginDetail: secure.values.get('UserLoginDetail') ?? null,
  };
}

/**
 * Both host callbacks write to the one `calls` list, which makes their order relative to each
 * other checkable.
 */
async function showLogin() {
  const host = { isLogin: jest.fn(), dismiss: jest.fn() };
  const calls: string[] = [];
  host.isLogin.mockImplementation((value: boolean) => calls.push(`isLogin(${value})`));
  host.dismiss.mockImplementation(() => calls.push('dismiss'));
  const view = render(<LoginScreen modalVisible isSideMenu="false" isLogin={host.isLogin} dismiss={host.dismiss} />);
  // The remembered credentials are read as the screen is shown.
  await act(async () => {});
  return { host, calls, view };
}

function type(userId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-user-id'), userId);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The async act lets the work started by the tap, such as storage writes and the sending of a
 * request, settle before the test goes on. The request itself stays open.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * A function, so that it reads the newest alert at the time of use. The result is the argument
 * list: title, message, buttons, options.
 */
const lastAlert = () => (showAlert as jest.Mock).mock.calls.at(-1);

// `pendingCalls` is emptied in place because the double and the tests share that one array.
beforeEach(async () => {
  resetAppConfig();
  await AsyncStorage.clear();
  secure.values.clear();
  pendingCalls.length = 0;
  jest.clearAllMocks();
});

describe('remembered credentials', () => {
  // Each row gives the stored user id, the stored password, and the expected id, password and
  // tick. The stored texts are JSON, so '"1001"' shows as 1001 and 'null' as an empty input. An id
  // without a password counts as nothing remembered.
  it.each([
    ['both remembered', '"1001"', JSON.stringify(PASSWORD), ['1001', PASSWORD, true]],
    ['forgotten ("null")', 'null', 'null', ['', '', false]],
    ['only the user id', '"1001"', undefined, ['', '', false]],
  ])('%s', async (_case, userId, password, [shownId, shownPassword, ticked]) => {
    await AsyncStorage.setItem('UserLoginID', userId);
    // Undefined leaves the key absent, which is a different case from storing the text 'null'.
    if (password !== undefined) secure.values.set('Password', password);
    await showLogin();
    expect(screen.getByTestId('login-user-id').props.value).toBe(shownId);
    expect(screen.getByTestId('login-password').props.value).toBe(shownPassword);
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(ticked);
  });

  it('ticking remembers the typed texts, unticking forgets them whatever the inputs hold', async () => {
    await showLogin();
    await press('login-remember');
    expect(lastAlert()).toEqual([
      'Aurivale',
      'Please enter your information.',
      [{ text: 'OK' }],
      { cancelable: false },
    ]);
    // The refused tick must leave both stores untouched, hence null and not the text 'null'.
    expect(await storedTexts()).toMatchObject({ UserLoginID: null, Password: null });
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(false);

    type('1001', PASSWORD);
    await press('login-remember');
    expect(await storedTexts()).toMatchObject({ UserLoginID: '"1001"', Password: JSON.stringify(PASSWORD) });
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(true);

    // The inputs now differ from what is remembered. Unticking must neither save 2002 nor keep
    // 1001; it overwrites both entries with 'null'.
    type('2002', 'other');
    await press('login-remember');
    expect(await storedTexts()).toMatchObject({ UserLoginID: 'null', Password: 'null' });
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(false);
  });
});

describe('LOGIN', () => {
  it.each([
    ['', '', 'Please enter your information.'],
    ['', 'pw', 'Please enter your UserId.'],
    ['1001', '', 'Please enter your Password.'],
  ])('user id %j and password %j: %s, nothing sent', async (userId, password, message) => {
    await showLogin();
    type(userId, password);
    await press('login-submit');
    expect(lastAlert()[1]).toBe(message);
    expect(pendingCalls).toHaveLength(0);
  });

  it('an accepted login sets the shared state, stores flag then reply, and calls isLogin before dismiss', async () => {
    const { calls } = await showLogin();
    // Only the leading number counts: the blanks and "abc" are dropped, and the body below carries
    // loginid 1001 as a number.
    type('  1001abc', PASSWORD);
    await press('login-submit');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    const call = lastCall();
    expect(call.method).toBe('GetLoginDetails');
    // The password reaches the body unchanged, in JSON's escaped form.
    expect(buildRequestBody({ kind: 'quoted', key: 'Obj' }, call.record as Record<string, string>)).toBe(
      `{'Obj':'{"loginid":1001,"Password":"p\\"w\\\\x\\u0027","ClientId":4,"Firmname":"aurivale"}'}`,
    );
    await act(() => call.answer(replyOf(ACCEPTED)));
    // Storing may go on after the answer has been handled, so the check is repeated until the
    // reply appears. The flag is stored ahead of it and can then be read once.
    await waitFor(async () => expect((await storedTexts()).UserLoginDetail).toBe(JSON.stringify(ACCEPTED)));
    expect(AppConfig.UserAccountDetail).toEqual(JSON.parse(ACCEPTED));
    // The shared state holds the boolean true, the store the text 'true'.
    expect(AppConfig.isLoginTerminal).toBe(true);
    expect((await storedTexts()).isLoginTerminal).toBe('true');
    expect(calls).toEqual(['isLogin(true)', 'dismiss']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Not remembered: the box was not ticked.
    expect((await storedTexts()).UserLoginID).toBeNull();
    // Nothing secret went to the log.
    const logged = JSON.stringify([(log.warn as jest.Mock).mock.calls, (log.info as jest.Mock).mock.calls]);
    expect(logged).not.toContain('tok-9');
    // The logged arguments were turned into JSON above, so a leaked password would show its quote
    // escaped; the search text is escaped to match.
    expect(logged).not.toContain('p\\"w');
  });

  // The box is ticked with 1001 and pw, then the inputs change. Submitting saves the typed pair
  // again while the box is ticked, so 1002 and "wrong" stay stored although the login is refused.
  it('a refused login shows its ReturnMsg, keeps the inputs and still leaves the typed values remembered', async () => {
    const { host } = await showLogin();
    type('1001', 'pw');
    await press('login-remember');
    type('1002', 'wrong');
    await press('login-submit');
    await act(() =>
      lastCall().answer(replyOf(JSON.stringify({ ReturnCode: '400', ReturnMsg: 'Invalid User ID or Password.' }))),
    );
    expect(lastAlert()).toEqual(['Aurivale', 'Invalid User ID or Password.', [{ text: 'OK' }], { cancelable: false }]);
    expect(await storedTexts()).toMatchObject({ UserLoginID: '"1002"', Password: '"wrong"', isLoginTerminal: null });
    expect(screen.getByTestId('login-user-id').props.value).toBe('1002');
    expect(host.dismiss).not.toHaveBeenCalled();
    expect(AppConfig.isLoginTerminal).toBe('');
  });

  it('a transport failure shows "Login Fail"; an unreadable reply shows nothing; both end the overlay', async () => {
    const { host } = await showLogin();
    type('1001', 'pw');
    await press('login-submit');
    await act(() => lastCall().answer(transportFailure()));
    expect(lastAlert()[1]).toBe('Login Fail');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Cleared so that the check below covers the second attempt alone.
    (showAlert as jest.Mock).mockClear();
    await press('login-submit');
    await act(() => lastCall().answer(replyOf('<html>error</html>')));
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(host.isLogin).not.toHaveBeenCalled();
  });

  // The stored pair ticks the box when the form opens, so submitting replaces "old" with "new"
  // before the connection check stops the login.
  it('offline: "Please check internet connection..." and nothing sent, the remembered values already refreshed', async () => {
    await AsyncStorage.setItem('UserLoginID', '"1001"');
    secure.values.set('Password', '"old"');
    await showLogin();
    act(() => reportNetwork(false));
    fireEvent.changeText(screen.getByTestId('login-password'), 'new');
    await press('login-submit');
    expect(lastAlert()[1]).toBe('Please check internet connection...');
    expect(pendingCalls).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect((await storedTexts()).Password).toBe('"new"');

    act(() => reportNetwork(true));
    await press('login-submit');
    // Exactly one call: the offline attempt was dropped, not queued for later.
    expect(pendingCalls).toHaveLength(1);
  });

  it('a reply that arrives after the screen closed still completes the login', async () => {
    const { calls, view } = await showLogin();
    type('1001', 'pw');
    await press('login-submit');
    await press('login-header-back');
    expect(calls).toEqual(['dismiss']);
    // The mocked `dismiss` closes nothing, so the test removes the form itself, with the request
    // still open.
    view.unmount();
    await act(() => lastCall().answer(replyOf(ACCEPTED)));
    await waitFor(async () => expect((await storedTexts()).UserLoginDetail).toBe(JSON.stringify(ACCEPTED)));
    expect(AppConfig.isLoginTerminal).toBe(true);
    expect((await storedTexts()).isLoginTerminal).toBe('true');
    // The second 'dismiss' comes from the accepted login after the back arrow already gave the
    // first, so a host must bear being dismissed twice.
    expect(calls).toEqual(['dismiss', 'isLogin(true)', 'dismiss']);
  });
});

describe('forms over the login screen', () => {
  // Each form is mounted only while it is open, so closing it removes its test id from the tree.
  it('"Forgot Password?" and " Or Create New Account " open their forms, whose back arrows close them', async () => {
    await showLogin();
    await press('login-forgot');
    expect(screen.getByText('FORGOT')).toBeTruthy();
    await press('forgot-header-back');
    expect(screen.queryByTestId('forgot-screen')).toBeNull();
    await press('login-create-account');
    expect(screen.getByTestId('register-screen')).toBeTruthy();
    await press('register-header-back');
    expect(screen.queryByTestId('register-screen')).toBeNull();
  });
});
