import { lazy, Suspense, useState, type ComponentType } from 'react';

import '@/platform/asyncBundles';

export type OnDemand<P extends object> = {
  Component: ComponentType<P>;
  /** Starts loading the code now, so that a later first draw need not wait for it. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is loaded the first time it is drawn or preloaded. Until the code is
 * there its place stays empty; one drawn after the code arrived is drawn at once.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    // A load that failed (a bundle that did not arrive) is tried again on the next call.
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Loaded = lazy(() => preload().then((component) => ({ default: component })));
  function OnDemandComponent(props: P) {
    // Decided once per mount, so that an instance never swaps its inner component (and state).
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return { Component: OnDemandComponent, preload };
}
