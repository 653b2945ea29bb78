import type { ComponentType } from 'react';

import { onDemand } from './onDemand';

/**
 * A screen whose code is loaded the first time it is shown, so that the start holds only what
 * the first screen needs. Until the code is there the screen's place stays empty.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return onDemand(load).Component;
}
