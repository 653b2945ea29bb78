import { useState, useSyncExternalStore } from 'react';

import { createListeners } from '@/lib/listeners';

type ReducerStore<S, A> = {
  getState(): S;
  dispatch(action: A): void;
  subscribe(listener: () => void): () => void;
};

function createReducerStore<S, A>(reducer: (state: S, action: A) => S, initial: S): ReducerStore<S, A> {
  let state = initial;
  const listeners = createListeners();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}

/**
 * A screen's reducer whose latest state taps, bus events and timers can read at once: two taps
 * in one frame see what the first did, before React draws it.
 */
export function useLatestReducer<S, A>(
  reducer: (state: S, action: A) => S,
  initial: () => S,
): [state: S, dispatch: (action: A) => void, latest: () => S] {
  const [store] = useState(() => createReducerStore(reducer, initial()));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [state, store.dispatch, store.getState];
}
