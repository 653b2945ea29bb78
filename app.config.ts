import type { ExpoConfig } from 'expo/config';

// Service addresses are baked into the bundle when it is built; the app has no
// configuration file at run time.
const serviceOrigin = (process.env.AURIVALE_SERVICE_ORIGIN || 'http://localhost:8080').replace(/\/+$/, '');

function defaultLiveRateUrl(origin: string): string {
  try {
    const url = new URL(origin);
    url.port = '10001';
    return url.origin;
  } catch {
    return 'http://localhost:10001';
  }
}

const liveRateUrl = (process.env.AURIVALE_LIVE_RATE_URL || defaultLiveRateUrl(serviceOrigin)).replace(/\/+$/, '');
const devPushUrl = process.env.AURIVALE_DEV_PUSH_URL || '';
// Host of the economic-calendar widget script; the simulator serves a stand-in by default.
const calendarOrigin = (process.env.AURIVALE_CALENDAR_ORIGIN || serviceOrigin).replace(/\/+$/, '');
// The one-time registration form at the first start; "off", "false" or "0" leaves it out of the build.
const oneTimeRegistration = !['off', 'false', '0'].includes((process.env.AURIVALE_ONE_TIME_REGISTRATION || 'on').trim().toLowerCase());

// Largest web reply the app reads, in bytes; a larger one is a transport failure.
const maxReplyBytes = Number(process.env.AURIVALE_MAX_REPLY_BYTES || 1024 * 1024);
/** A whole number of milliseconds above zero from the environment, else the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number((value ?? '').trim());
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}
// Without a rate list for this long, rates are drawn as stale and market orders wait.
const staleAfterMs = milliseconds(process.env.AURIVALE_STALE_AFTER_MS, 10_000);
// One web call that has no answer by then ends as a transport failure.
const callTimeoutMs = milliseconds(process.env.AURIVALE_CALL_TIMEOUT_MS, 30_000);

// Push on phones needs the dealer's Firebase files; without them the app builds
// and runs with push inert.
const googleServicesFile = process.env.AURIVALE_GOOGLE_SERVICES_JSON || '';
const googleServiceInfoPlist = process.env.AURIVALE_GOOGLE_SERVICE_INFO_PLIST || '';
const pushConfigured = Boolean(googleServicesFile || googleServiceInfoPlist);

// The theme's dark brown behind the splash picture and the adaptive icon; the gold accent of
// the notification icon.
const BRAND_BACKGROUND = '#2e1d10';
const NOTIFICATION_COLOR = '#e3a82b';

type PluginEntry = string | [string, Record<string, unknown>];

const brandPlugins: PluginEntry[] = [
  [
    'expo-splash-screen',
    { image: './Images/splash_icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BRAND_BACKGROUND },
  ],
  ['./plugins/notificationIcon.js', { icon: './Images/notification_icon.png', color: NOTIFICATION_COLOR }],
];

// The Android messaging plugin points Firebase's default notification icon at the one above.
const firebasePlugins: PluginEntry[] = [
  '@react-native-firebase/app',
  ['@react-native-firebase/messaging', { android: { notificationIcon: './Images/notification_icon.png', notificationColor: NOTIFICATION_COLOR } }],
];
// React Native Firebase resolves the Firebase Apple SDK through Swift Package Manager, which
// links only as dynamic frameworks: its pod install stops on static linkage.
const iosFirebaseLinkage: PluginEntry = ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }];

const config: ExpoConfig = {
  name: 'Kestrum',
  slug: 'kestrum',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './Images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'kestrum',
  ios: {
    bundleIdentifier: 'com.aurivale.kestrum',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'com.aurivale.kestrum',
    adaptiveIcon: {
      foregroundImage: './Images/adaptive_icon.png',
      monochromeImage: './Images/adaptive_icon_monochrome.png',
      backgroundColor: BRAND_BACKGROUND,
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  plugins: [
    ...brandPlugins,
    ...(pushConfigured ? firebasePlugins : []),
    ...(googleServiceInfoPlist ? [iosFirebaseLinkage] : []),
  ],
  web: { bundler: 'metro', output: 'single', favicon: './Images/icon.png' },
  extra: { serviceOrigin, liveRateUrl, devPushUrl, calendarOrigin, oneTimeRegistration, maxReplyBytes, staleAfterMs, callTimeoutMs },
};

export default config;
