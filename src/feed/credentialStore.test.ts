/*
 * Checks what the credential store writes as well as what it reads back: the tests look at the raw
 * texts in AsyncStorage and in the secure store's double, then read through the getters. Together
 * they fix the stored format, the split between plain and protected storage, and the meaning of
 * null. Both stores outlive a single test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreDouble } from '@test/secureStore';

import {
  getisLogin,
  getPassword,
  getUserLoginDetail,
  getUserLoginID,
  setisLogin,
  setPassword,
  setUserLoginDetail,
  setUserLoginID,
} from './credentialStore';

// Jest lifts this call above the imports, so the code under test loads the double; the factory
// requires its helper itself because imported names are not ready then.
jest.mock('expo-secure-store', () => require('@test/secureStore').secureStoreDouble());

const secure = SecureStore as unknown as SecureStoreDouble;

async function plainEntries(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

const loginReply = JSON.stringify({ ReturnCode: '200', LoginId: 1001, Token: 'tok-3f9a' });

beforeEach(async () => {
  secure.values.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('credential store', () => {
  it('yields null for every key before anything is stored', async () => {
    await expect(getisLogin()).resolves.toBeNull();
    await expect(getUserLoginID()).resolves.toBeNull();
    await expect(getPassword()).resolves.toBeNull();
    await expect(getUserLoginDetail()).resolves.toBeNull();
  });

  it('stores the exact texts: flags and the user id in the plain store, secrets in the secure store', async () => {
    await setisLogin(true);
    await setUserLoginID('1001');
    await setPassword('pw');
    await setUserLoginDetail(loginReply);
    // The flag is stored as bare `true`, while the id gains quotes because a string's JSON text
    // includes them. Comparing the whole store also shows that neither secret was written there.
    expect(await plainEntries()).toEqual({ isLoginTerminal: 'true', UserLoginID: '"1001"' });
    expect(Object.fromEntries(secure.values)).toEqual({
      Password: '"pw"',
      UserLoginDetail: JSON.stringify(loginReply),
    });
    await expect(getisLogin()).resolves.toBe(true);
    await expect(getUserLoginDetail()).resolves.toBe(loginReply);
  });

  // The quoted `"true"` decodes to a string, which fails the boolean test, and `not json` does not
  // decode at all; both end as null without a rejection.
  it.each<[string, boolean | null]>([
    ['true', true],
    ['false', false],
    ['"true"', null],
    ['not json', null],
  ])('reads the stored login flag %p as %p: a damaged flag counts as never written', async (stored, flag) => {
    await AsyncStorage.setItem('isLoginTerminal', stored);
    await expect(getisLogin()).resolves.toBe(flag);
  });

  it('keeps the login reply in the form the socket bridge decodes twice', async () => {
    await setUserLoginDetail(loginReply);
    const stored = secure.values.get('UserLoginDetail');
    // The first parse yields the reply text and the second the record. A missing entry falls back
    // to `null`, so the comparison fails instead.
    expect(JSON.parse(JSON.parse(stored ?? 'null') as string)).toEqual({ ReturnCode: '200', LoginId: 1001, Token: 'tok-3f9a' });
  });

  it('a logout writes "false" and "null" and keeps the remembered id and password', async () => {
    await setUserLoginID('1001');
    await setPassword('pw');
    await setisLogin(false);
    await setUserLoginDetail(null);
    expect((await plainEntries()).isLoginTerminal).toBe('false');
    expect(secure.values.get('UserLoginDetail')).toBe('null');
    await expect(getUserLoginDetail()).resolves.toBeNull();
    await expect(getUserLoginID()).resolves.toBe('1001');
    await expect(getPassword()).resolves.toBe('pw');
  });

  it('forgetting the remembered credentials stores "null" under both keys', async () => {
    await setUserLoginID('1001');
    await setPassword('pw');
    await setUserLoginID(null);
    await setPassword(null);
    // The key stays and holds the text `null`, which decodes to the same null that an absent key
    // gives.
    expect((await plainEntries()).UserLoginID).toBe('null');
    expect(secure.values.get('Password')).toBe('null');
    await expect(getUserLoginID()).resolves.toBeNull();
    await expect(getPassword()).resolves.toBeNull();
  });

  // JSON escaping must undo itself: the three characters `a"b` are stored as the six characters
  // `"a\"b"` and parsed back to three.
  it.each([`a"b`, 'back\\slash', `it's "quoted" \\ both`, ''])('a value %j comes back unchanged', async (value) => {
    await setUserLoginID(value);
    await setPassword(value);
    await expect(getUserLoginID()).resolves.toBe(value);
    await expect(getPassword()).resolves.toBe(value);
  });

  it('passes a storage failure and a stored text that is not JSON to the caller unchanged', async () => {
    const failure = new Error('keychain locked');
    // Rejects only the next write; `toBe` then demands the very same error object, so wrapping it
    // would fail the test.
    secure.setItemAsync.mockRejectedValueOnce(failure);
    await expect(setPassword('pw')).rejects.toBe(failure);
    // Unlike the login flag, the user id goes through a plain `JSON.parse`, so damaged text
    // rejects.
    await AsyncStorage.setItem('UserLoginID', 'not json');
    await expect(getUserLoginID()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('never lets the password or the login reply reach the plain store or the log', async () => {
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation(() => undefined),
    );
    try {
      await setPassword('hunter2-secret');
      await setUserLoginDetail(loginReply);
      await getPassword();
      await getUserLoginDetail();
      await setisLogin(true);
      await setUserLoginID('1001');
      const plain = JSON.stringify(await plainEntries());
      expect(plain).not.toContain('hunter2-secret');
      expect(plain).not.toContain('tok-3f9a');
      for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed assertion too, so later tests do not inherit silenced console methods;
      // clearing mocks would not restore them.
      for (const spy of consoleSpies) spy.mockRestore();
    }
  });
});
