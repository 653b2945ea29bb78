import { lazy, Suspense } from 'react';

import type { ZoomGalleryProps } from './zoomGalleryView';

// The zoomable gallery brings the gesture handler and animation libraries, as much code as the
// rest of the app together. Browsers load it as a separate bundle the first time a gallery opens.
// The entry does not start through Expo's own launcher, so Expo's loader of such bundles is
// installed here; without it the bundler's import() fails with "Requiring unknown module".
// (A require: its TypeScript sources are Expo's, and not for this project's type check.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const LoadedGallery = lazy(() => import('./zoomGalleryView').then((module) => ({ default: module.ZoomGallery })));

export type { ZoomGalleryProps };

export function ZoomGallery<T>(props: ZoomGalleryProps<T>) {
  return (
    <Suspense fallback={null}>
      <LoadedGallery {...(props as ZoomGalleryProps<unknown>)} />
    </Suspense>
  );
}
