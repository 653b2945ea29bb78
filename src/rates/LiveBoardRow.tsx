import { memo, useCallback, useMemo } from 'react';

import { rowAtPosition, type LiveRateStore } from './liveRateStore';
import {
  askOf,
  bidOf,
  labelOf,
  nameOf,
  timeOf,
  type LiveBoardRowModule,
  type LiveBoardRowProps,
  useRowPresses,
} from './boardCells';
import type { RateRow } from './rateCalculation';
import { highLowText, HighLow, ProductName, QuoteTime, RateCell, RowFrame, type RowParts } from './RateBoardRows';
import { sameFields, useStoreSlice } from './useStoreSlice';

type CellProps = { store: LiveRateStore; position: number };

/** Follows one value of the row at a position; the caller's cell draws again only when it changes. */
function useRowValue<T>(
  store: LiveRateStore,
  position: number,
  read: (row: RateRow) => T,
  same: (a: T, b: T) => boolean,
) {
  const select = useCallback(
    (s: LiveRateStore) => {
      const row = rowAtPosition(s, position);
      return row === undefined ? undefined : read(row);
    },
    [position, read],
  );
  const sameOrAbsent = useCallback(
    (a: T | undefined, b: T | undefined) => a === b || (a !== undefined && b !== undefined && same(a, b)),
    [same],
  );
  return useStoreSlice(store, select, sameOrAbsent);
}

const LiveName = memo(function LiveName({ store, position }: CellProps) {
  const name = useRowValue(store, position, nameOf, Object.is);
  return name === undefined ? null : <ProductName name={name} />;
});

const LiveTime = memo(function LiveTime({ store, position }: CellProps) {
  const time = useRowValue(store, position, timeOf, Object.is);
  return time === undefined ? null : <QuoteTime index={position} time={time} />;
});

type RateProps = CellProps & { side: 'bid' | 'ask'; inset: number };

const LiveRate = memo(function LiveRate({ store, position, side, inset }: RateProps) {
  const cell = useRowValue(store, position, side === 'bid' ? bidOf : askOf, sameFields);
  if (cell === undefined) return null;
  return <RateCell testID={`rate-${side}-${position}`} inset={inset} {...cell} />;
});

type HighLowProps = CellProps & { showLow: boolean; showHigh: boolean };

const LiveHighLow = memo(function LiveHighLow({ store, position, showLow, showHigh }: HighLowProps) {
  const read = useCallback((row: RateRow) => highLowText(row, showLow, showHigh), [showLow, showHigh]);
  const text = useRowValue(store, position, read, Object.is);
  return text === undefined || text === null ? null : <HighLow index={position} text={text} />;
});

/**
 * One position of the live board. The row itself is drawn once; each of its cells follows its
 * own value, so that a tick redraws the cells whose values changed and nothing else. A tap hands
 * over the row as last drawn.
 */
export const LiveBoardRow = memo(function LiveBoardRow(props: LiveBoardRowProps) {
  const { store, position, layout } = props;
  const { tap, longPress } = useRowPresses(props);
  const { showBuy, showSell, showHigh, showLow } = layout;
  // The frame follows its label alone; its cells stay memoised and draw only their own changes.
  const readLabel = useCallback((row: RateRow) => labelOf(row, showBuy, showSell), [showBuy, showSell]);
  const label = useRowValue(store, position, readLabel, Object.is);
  const { buyInset, sellInset } = layout;
  const parts = useMemo<RowParts>(
    () => ({
      name: <LiveName store={store} position={position} />,
      time: <LiveTime store={store} position={position} />,
      bid: showBuy && <LiveRate store={store} position={position} side="bid" inset={buyInset} />,
      ask: showSell && <LiveRate store={store} position={position} side="ask" inset={sellInset} />,
      highLow: (showLow || showHigh) && (
        <LiveHighLow store={store} position={position} showLow={showLow} showHigh={showHigh} />
      ),
    }),
    [store, position, showBuy, showSell, showLow, showHigh, buyInset, sellInset],
  );
  return <RowFrame index={position} onPress={tap} onLongPress={longPress} label={label} parts={parts} />;
});

({ LiveBoardRow }) satisfies LiveBoardRowModule;
