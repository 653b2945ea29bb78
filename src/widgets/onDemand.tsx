import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import '@/platform/asyncBundles';

export type OnDemand<P extends object> = {
  Component: ComponentType<P>;
  /** Starts loading the code now, so that a later first draw need not wait for it. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A component whose code is loaded the first time it is drawn or preloaded. Until the code is
 * there its place shows `pending` (nothing unless given); one drawn after the code arrived is
 * drawn at once. Code that did not arrive fails the draw (for the screen's error boundary) and is
 * fetched again on the next.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  pending: ReactNode = null,
): OnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    // A load that failed (a bundle that did not arrive) is tried again on the next call.
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so a failed load puts a new one in its
  // place: the instance that failed keeps the old one (and its error, for the screen's error
  // boundary), and the next mount ("Try again") fetches the code again.
  const makeLoaded = () =>
    lazy(() =>
      preload().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Loaded = makeLoaded();
          throw error;
        },
      ),
    );
  let Loaded = makeLoaded();
  function OnDemandComponent(props: P) {
    // Decided once per mount, so that an instance never swaps its inner component (and state).
    const [Ready] = useState(() => loaded);
    const [Lazy] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={pending}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Component: OnDemandComponent, preload };
}
