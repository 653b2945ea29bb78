import type { ComponentType } from 'react';

import { onDemand } from './onDemand';
import { PendingCode } from './PendingCode';

/**
 * A screen whose code is loaded the first time it is shown, so that the start holds only what
 * the first screen needs. While the code is on its way the screen's place waits with a spinner.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return onDemand(load, <PendingCode />).Component;
}
