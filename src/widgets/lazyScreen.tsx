import { lazy, Suspense, type ComponentType } from 'react';

import '@/platform/asyncBundles';

/**
 * A screen whose code is loaded the first time it is shown, so that the start holds only what
 * the first screen needs. Until the code is there the screen's place stays empty.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
