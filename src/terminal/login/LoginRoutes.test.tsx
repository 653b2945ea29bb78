/*
 * Runs the two login screens with the real navigation service and board routes, while the web
 * calls, alerts, back button, drawer, socket and secure store are doubles. A test types and
 * presses, answers the waiting web call by hand, then looks at what was stored, announced and
 * navigated to. The doubles keep shared state across tests, so the setup before each test has to
 * empty it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { NavigationService } from '@/app/NavigationService';
import { showBoardTab } from '@/app/terminalRoutes';
import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { SocketManagerIOEmit } from '@/feed/socketBridge';
import { lastCall, pendingCalls, replyOf } from '@test/webCalls';
import { showAlert } from '@/platform/alerts';
import { subscribeBackButton } from '@/platform/backButton';
import type { SecureStoreDouble } from '@test/secureStore';

import { LoginHereScreen, LoginTerminalScreen } from './LoginRoutes';

// A submitted login stays pending until the test answers it through lastCall, so a test chooses
// the reply.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/feed/socketBridge', () => ({ SocketManagerIOEmit: jest.fn() }));
// The handlers array is exposed beside the function so that a test can press the hardware button
// by calling the handlers itself.
jest.mock('@/platform/backButton', () => {
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    subscribeBackButton: jest.fn((handler: () => boolean) => {
      handlers.push(handler);
      // Removal takes the handler out of the same array, which lets a test see that an unmounted
      // screen left none behind.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    }),
  };
});
jest.mock('@react-navigation/native', () => {
  const { useEffect } = require('react');
  const mockDrawer = { navigate: jest.fn() };
  return {
    mockDrawer,
    // Returns the same object on each render, so effects that depend on the navigation object do
    // not run again.
    useNavigation: () => mockDrawer,
    // Shown and focused for as long as it is mounted.
    useFocusEffect: (effect: () => (() => void) | void) => useEffect(effect, [effect]),
  };
});
jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());

/**
 * requireMock hands back the very objects the factories made, so these are the ones the screens
 * use.
 */
const drawer = (jest.requireMock('@react-navigation/native') as { mockDrawer: { navigate: jest.Mock } }).mockDrawer;
const backHandlers = (jest.requireMock('@/platform/backButton') as { handlers: (() => boolean)[] }).handlers;
const secure = SecureStore as unknown as SecureStoreDouble;
const tabs = { navigate: jest.fn() };

/**
 * The async act also waits for promise work started by the press, such as storage writes, before
 * the test goes on.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function type(userId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-user-id'), userId);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(async () => {
  resetAppConfig();
  await AsyncStorage.clear();
  secure.values.clear();
  // The arrays are emptied in place because the doubles hold on to the same ones; a new array
  // would not reach them.
  pendingCalls.length = 0;
  backHandlers.length = 0;
  // Clears the recorded calls but keeps the implementations given in the factories.
  jest.clearAllMocks();
  NavigationService.setTabNavigator(tabs);
});

describe('"Login Here"', () => {
  async function show() {
    const view = render(<LoginHereScreen showBoard={showBoardTab} />);
    // An empty async act lets the work begun on mount settle before anything is typed.
    await act(async () => {});
    return view;
  }

  it('has its heading, no header bar and no account link; its back button does nothing', async () => {
    const view = await show();
    expect(screen.getByText('Login Here')).toBeTruthy();
    // A string query matches the whole text, case included, so neither "Login Here" nor " LOGIN "
    // counts as "Login".
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.queryByTestId('login-create-account')).toBeNull();
    expect(subscribeBackButton).toHaveBeenCalledTimes(1);
    // Returning true tells the platform the press was handled, so its default action of leaving
    // the app does not follow.
    expect(backHandlers.map((handler) => handler())).toEqual([true]);
    expect(drawer.navigate).not.toHaveBeenCalled();
    // Nothing is left behind that would quit the app once the screen is gone.
    view.unmount();
    expect(backHandlers).toHaveLength(0);
  });

  it('"Forgot Password?" works the remember-me box', async () => {
    await show();
    await press('login-forgot');
    // The message is the second argument of showAlert, after the title. With both fields empty,
    // the press only brings up this request for input.
    expect((showAlert as jest.Mock).mock.calls.at(-1)[1]).toBe('Please enter your information.');
    type('1001', 'pw');
    await press('login-forgot');
    // The id is stored as JSON text, hence the inner quotes.
    expect(await AsyncStorage.getItem('UserLoginID')).toBe('"1001"');
    expect(screen.getByTestId('login-remember').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('forgot-screen')).toBeNull();
  });

  it('shows a refusal in a plain alert; an accepted login is recorded, announced and returns to the board', async () => {
    await show();
    type('1001', 'bad');
    await press('login-submit');
    await act(() =>
      lastCall().answer(replyOf(JSON.stringify({ ReturnCode: '400', ReturnMsg: 'Invalid User ID or Password.' }))),
    );
    expect((showAlert as jest.Mock).mock.calls.at(-1)).toEqual([
      '',
      'Invalid User ID or Password.',
      [{ text: 'OK' }],
      { cancelable: false },
    ]);

    const reply = JSON.stringify({ ReturnCode: '200', LoginId: 1001, Token: 't' });
    // Nothing is typed again, so the login is accepted on the strength of the reply alone.
    await press('login-submit');
    await act(() => lastCall().answer(replyOf(reply)));
    // The reply is already JSON text and is stringified once more, so a reader has to parse twice
    // to reach the record. The write is asynchronous, hence the wait.
    await waitFor(() => expect(secure.values.get('UserLoginDetail')).toBe(JSON.stringify(reply)));
    expect(await AsyncStorage.getItem('isLoginTerminal')).toBe('true');
    expect(AppConfig.isLoginTerminal).toBe(true);
    expect(SocketManagerIOEmit).toHaveBeenCalledTimes(1);
    expect(drawer.navigate).toHaveBeenCalledWith('TabBarBullion');
    // The flag switches the board to its terminal layout.
    expect(tabs.navigate).toHaveBeenCalledWith('LIVE RATE', { isLogin: true });
  });
});

describe('"LoginTerminal"', () => {
  it('closes to the board on its back arrow and on the hardware back button, without a socket call while logged out', async () => {
    render(<LoginTerminalScreen showBoard={showBoardTab} />);
    await act(async () => {});
    expect(screen.getByText('Login')).toBeTruthy();
    await press('login-header-back');
    expect(backHandlers.map((handler) => handler())).toEqual([true]);
    // Two entries, one from the header arrow and one from the hardware button, show that both take
    // the same way out.
    expect(drawer.navigate.mock.calls).toEqual([['TabBarBullion'], ['TabBarBullion']]);
    // Closing without a login passes false, where the accepted login above passes true.
    expect(tabs.navigate).toHaveBeenLastCalledWith('LIVE RATE', { isLogin: false });
    expect(SocketManagerIOEmit).not.toHaveBeenCalled();
  });
});
