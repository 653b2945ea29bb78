import { memo } from 'react';

import type { LiveRateStore } from './liveRateStore';
import { FutureCell, SpotRateCell, type QuoteCellsProps, type LiveQuoteCellsModule } from './QuoteCells';
import { sameFields, useStoreSlice } from './useStoreSlice';

function selectQuotes(store: LiveRateStore): QuoteCellsProps {
  const s = store.getState();
  return { quotes: s.productRefrance, previousQuotes: s.productRefrancePreve, settings: s.objRefrance };
}

type StoreProps = { store: LiveRateStore };

/** The spot row over the board, following the store's quotes. */
export const LiveSpotCell = memo(function LiveSpotCell({ store }: StoreProps) {
  return <SpotRateCell {...useStoreSlice(store, selectQuotes, sameFields)} />;
});

/** The futures grid under the board, following the store's quotes. */
export const LiveFutureCell = memo(function LiveFutureCell({ store }: StoreProps) {
  return <FutureCell {...useStoreSlice(store, selectQuotes, sameFields)} />;
});

({ LiveSpotCell, LiveFutureCell }) satisfies LiveQuoteCellsModule;
