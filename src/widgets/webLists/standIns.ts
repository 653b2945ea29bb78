import { log } from '@/platform/log';
import { onDemand } from '@/widgets/onDemand';

// In the browser build every import of FlatList, SectionList and VirtualizedList reaches these
// (see metro.config.js): the list code is one bundle of its own, loaded when a list is first
// drawn or preloaded, and not part of the start.
const loadLists = () => import('./lists');

export const FlatList = onDemand(() => loadLists().then((m) => m.FlatList));
export const SectionList = onDemand(() => loadLists().then((m) => m.SectionList));
export const VirtualizedList = onDemand(() => loadLists().then((m) => m.VirtualizedList));

/** Loads the list code ahead of the first list; a load that fails is tried again when a list is drawn. */
export function preloadLists(): void {
  FlatList.preload().catch((error: unknown) => log.warn('list code not loaded', error));
}
