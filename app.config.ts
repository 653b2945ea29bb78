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

// Push on phones needs the dealer's Firebase files; without them the app builds
// and runs with push inert.
const googleServicesFile = process.env.AURIVALE_GOOGLE_SERVICES_JSON || '';
const googleServiceInfoPlist = process.env.AURIVALE_GOOGLE_SERVICE_INFO_PLIST || '';
const firebasePlugins = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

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
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  plugins: googleServicesFile || googleServiceInfoPlist ? firebasePlugins : [],
  web: { bundler: 'metro', output: 'single', favicon: './Images/icon.png' },
  extra: { serviceOrigin, liveRateUrl, devPushUrl, calendarOrigin, oneTimeRegistration },
};

export default config;
