// Browsers load some screens and the zoomable gallery as separate bundles. The entry does not
// start through Expo's own launcher, so Expo's loader of such bundles is installed here; without
// it the bundler's import() fails with "Requiring unknown module".
// (A require: its TypeScript sources are Expo's, and not for this project's type check.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export {};
