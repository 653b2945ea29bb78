/*
 * Checks where the version name comes from and how the platform is named. The two Expo modules are
 * replaced by mocks that read mutable objects, so each case sets its values and then calls
 * `installedVersionName`; the platform cases overwrite `Platform.OS` instead.
 */
import { Platform } from 'react-native';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the names start with `mock`.
 */
const mockApplication: { nativeApplicationVersion: string | null } = { nativeApplicationVersion: null };
const mockConstants: { expoConfig: { version?: string } | null } = { expoConfig: null };

// Read through getters: the factories run before this file's constants are set.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  // With `__esModule` set, the default import resolves to this getter instead of to the whole mock
  // object.
  get default() {
    return mockConstants;
  },
}));

// eslint-disable-next-line import/first
import { installedVersionName, platformName } from './appInfo';

describe('installedVersionName', () => {
  it.each<[string, string | null, { version?: string } | null, string]>([
    ['the installed build wins', '2.3.1', { version: '1.0.0' }, '2.3.1'],
    ['the bundle config serves where no build version exists (browser)', null, { version: '1.0.0' }, '1.0.0'],
    ['nothing known gives the empty text', null, null, ''],
  ])('%s', (_case, native, config, expected) => {
    mockApplication.nativeApplicationVersion = native;
    mockConstants.expoConfig = config;
    expect(installedVersionName()).toBe(expected);
  });
});

describe('platformName', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    // `configurable: true` is needed here and in the cases below, or the property could not be
    // defined a second time.
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'web'],
    ['windows', 'web'],
  ])('%s → %s', (os, expected) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    expect(platformName()).toBe(expected);
  });
});
