import { createListeners } from '@/lib/listeners';
import { createFrameBatcher, type FrameScheduler } from '@/lib/frameBatcher';

import {
  computeBoardRows,
  initialLiveRateState,
  liveRateReducer,
  type BoardRow,
  type LiveRateAction,
  type LiveRateState,
} from './liveRateState';
import type { RateRow } from './rateCalculation';

/** The board's rows of one state, computed once however many rows and cells read them. */
export type BoardView = {
  rows: readonly BoardRow[];
  /** The positions of the `Rate` list that have a row, in list order. */
  positions: readonly number[];
  byPosition: ReadonlyMap<number, RateRow>;
};

export type LiveRateStore = {
  dispatch(action: LiveRateAction): void;
  /** The state as last drawn: it moves on at most once per frame. */
  getState(): LiveRateState;
  subscribe(listener: () => void): () => void;
  /** The rows of the state as last drawn. */
  view(): BoardView;
  /** Withdraws a pending drawing (the screen is going away). */
  close(): void;
};

const boardInputsChanged = (a: LiveRateState, b: LiveRateState) =>
  a.isTerminalLogin !== b.isTerminalLogin ||
  a.mainSymbol !== b.mainSymbol ||
  a.mainSymbolPreve !== b.mainSymbolPreve ||
  a.GroupDetail !== b.GroupDetail ||
  a.ObjGroup !== b.ObjGroup ||
  a.ClientCityIDSelected !== b.ClientCityIDSelected;

function boardView(state: LiveRateState): BoardView {
  const rows = computeBoardRows(state);
  return {
    rows,
    positions: rows.map((row) => row.index),
    byPosition: new Map(rows.map((row) => [row.index, row.row])),
  };
}

/**
 * The live rate screen's state, kept outside React. Every event goes through the screen's
 * reducer at once, so that each list is marked against the one received just before it;
 * readers are told of the outcome at most once per frame, and each reads only its own slice.
 */
export function createLiveRateStore(nextFrame: FrameScheduler, afterFrame: FrameScheduler): LiveRateStore {
  let latest = initialLiveRateState;
  let drawn = latest;
  let view: BoardView | null = null;
  let viewOf = drawn;
  const listeners = createListeners();
  const batcher = createFrameBatcher(
    () => {
      drawn = latest;
      listeners.notify();
    },
    nextFrame,
    afterFrame,
  );

  return {
    dispatch(action) {
      const next = liveRateReducer(latest, action);
      if (next === latest) return;
      latest = next;
      batcher.request();
    },
    getState: () => drawn,
    subscribe: listeners.subscribe,
    view() {
      if (view === null || (viewOf !== drawn && boardInputsChanged(viewOf, drawn))) view = boardView(drawn);
      viewOf = drawn;
      return view;
    },
    close: () => batcher.cancel(),
  };
}

/** The row at one position of the board, the same record as long as its values are unchanged. */
export function rowAtPosition(store: LiveRateStore, position: number): RateRow | undefined {
  return store.view().byPosition.get(position);
}

export function samePositions(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
