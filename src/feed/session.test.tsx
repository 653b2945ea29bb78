/*
 * Exercises the login's whole life against the real shared state, event bus and in-memory storage,
 * with the live-rate bridge replaced by a mock. A small component shows what a screen sees through
 * `useSignedIn`, while the stored flag and the bridge's mock show what is left on the device and
 * what is announced. The shared state outlives a single test, so it is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';

import { AppEventBus } from './AppEventBus';
import { announceSignedIn, isSignedIn, restoreStoredLogin, signIn, signOutOfSession, useSignedIn } from './session';

jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());
jest.mock('@/feed/socketBridge', () => ({ SocketManagerIOEmit: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * `announceSignedIn` loads the bridge with `require` when it is called, and the module mock makes
 * that call return this same object.
 */
const bridge = jest.requireMock('@/feed/socketBridge') as { SocketManagerIOEmit: jest.Mock };

function Shown() {
  return <Text>{useSignedIn() ? 'trader' : 'visitor'}</Text>;
}

beforeEach(async () => {
  resetAppConfig();
  AppEventBus.removeAll();
  await AsyncStorage.clear();
  bridge.SocketManagerIOEmit.mockClear();
});

describe('the session', () => {
  it('redraws its readers when a login starts and when it ends, and announces only a login in place', async () => {
    render(<Shown />);
    expect(screen.getByText('visitor')).toBeTruthy();
    announceSignedIn();
    // With nobody logged in the function returns before it even loads the bridge.
    expect(bridge.SocketManagerIOEmit).not.toHaveBeenCalled();

    act(() => signIn({ LoginId: 1001, Token: 't' }, '{"LoginId":1001}'));
    expect(screen.getByText('trader')).toBeTruthy();
    announceSignedIn();
    expect(bridge.SocketManagerIOEmit).toHaveBeenCalledTimes(1);

    const shownOnBoard = jest.fn(() => AppConfig.isLoginTerminal);
    // Signing out waits for storage before it changes the flag in memory, so `act` has to be
    // awaited for the redraw to be finished when the text is looked up.
    await act(() => signOutOfSession('never', shownOnBoard));
    expect(screen.getByText('visitor')).toBeTruthy();
    // The board is shown once the login is over, never while it is still in memory.
    expect(shownOnBoard).toHaveReturnedWith(false);
    expect(AppConfig.UserAccountDetail).toBe('');
    expect(await AsyncStorage.getItem('isLoginTerminal')).toBe('false');
  });

  it('takes a stored login after a restart, and leaves the login in memory when none was ever stored', async () => {
    // Null means the flag was never written, which differs from a stored false: `setSignedIn` is
    // not called at all.
    await expect(restoreStoredLogin()).resolves.toBeNull();
    expect(isSignedIn()).toBe(false);
    // The flag is stored as text, so this stands for what an earlier run of the app left behind.
    await AsyncStorage.setItem('isLoginTerminal', 'true');
    await expect(restoreStoredLogin()).resolves.toBe(true);
    expect(isSignedIn()).toBe(true);
  });

  it.each(['atStart', 'atEnd'] as const)('announces the sign-out %s on the bus, around bringing back the board', async (when) => {
    // Set directly rather than through `signIn`, which would start storage writes of its own that
    // this case has no use for.
    AppConfig.isLoginTerminal = true;
    const steps: string[] = [];
    AppEventBus.subscribe('eventKeyLogOut', () => steps.push('announced'));
    await signOutOfSession(when, () => steps.push('board'));
    expect(steps).toEqual(when === 'atStart' ? ['announced', 'board'] : ['board', 'announced']);
  });
});
