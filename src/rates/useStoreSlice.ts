import { useMemo, useSyncExternalStore } from 'react';

/** A store outside React: a state that moves on, and listeners told when it did. */
export type SliceSource = { getState(): unknown; subscribe(listener: () => void): () => void };

/**
 * Reads one slice of the store's state. An equal slice (by `same`) keeps the record read
 * before, so that a reader compares records, not values, and memoised children see no change.
 */
export function sliceReader<S extends SliceSource, T>(
  store: S,
  select: (store: S) => T,
  same: (a: T, b: T) => boolean,
): () => T {
  let last: { state: unknown; slice: T } | null = null;
  return () => {
    const state = store.getState();
    if (last !== null && last.state === state) return last.slice;
    const slice = select(store);
    last = { state, slice: last !== null && same(last.slice, slice) ? last.slice : slice };
    return last.slice;
  };
}

/** One slice of a store outside React: the component draws again only when its slice changes. */
export function useStoreSlice<S extends SliceSource, T>(
  store: S,
  select: (store: S) => T,
  same: (a: T, b: T) => boolean,
): T {
  const read = useMemo(() => sliceReader(store, select, same), [store, select, same]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether two records hold the same values field by field. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  for (const key of Object.keys(a) as (keyof T)[]) if (!Object.is(a[key], b[key])) return false;
  return Object.keys(a).length === Object.keys(b).length;
}
