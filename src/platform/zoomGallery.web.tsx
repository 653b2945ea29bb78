import { lazy, Suspense } from 'react';

import type { ZoomGalleryProps } from './zoomGalleryView';

import './asyncBundles';
import type { ZoomGalleryModule } from './twinShapes';

// The zoomable gallery brings the gesture handler and animation libraries, as much code as the
// rest of the app together. Browsers load it as a separate bundle the first time a gallery opens.

const LoadedGallery = lazy(() => import('./zoomGalleryView').then((module) => ({ default: module.ZoomGallery })));

export type { ZoomGalleryProps };

export function ZoomGallery<T>(props: ZoomGalleryProps<T>) {
  return (
    <Suspense fallback={null}>
      <LoadedGallery {...(props as ZoomGalleryProps<unknown>)} />
    </Suspense>
  );
}

({ ZoomGallery }) satisfies ZoomGalleryModule;
