import { lazy, Suspense } from 'react';

import '@/platform/asyncBundles';

import type { RateMovementChartProps, RateMovementModule } from './RateMovementChart';

// The drawing library stays out of the browser's start bundle: the chart loads the first time
// "New Order" opens.

const LoadedChart = lazy(() => import('./RateMovementChart').then((module) => ({ default: module.RateMovementChart })));

export type { RateMovementChartProps as RateMovementProps };

export function RateMovement(props: RateMovementChartProps) {
  return (
    <Suspense fallback={null}>
      <LoadedChart {...props} />
    </Suspense>
  );
}

({ RateMovement }) satisfies RateMovementModule;
