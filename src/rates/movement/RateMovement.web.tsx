import { lazy, Suspense } from 'react';

import type { RateMovementChartProps } from './RateMovementChart';

// The drawing library stays out of the browser's start bundle: the chart loads the first time
// "New Order" opens. Expo's loader of such bundles is installed here, as for the gallery.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

const LoadedChart = lazy(() => import('./RateMovementChart').then((module) => ({ default: module.RateMovementChart })));

export type { RateMovementChartProps as RateMovementProps };

export function RateMovement(props: RateMovementChartProps) {
  return (
    <Suspense fallback={null}>
      <LoadedChart {...props} />
    </Suspense>
  );
}
