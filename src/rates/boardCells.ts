import { useCallback, type ComponentType } from 'react';

import { rowAtPosition, type LiveRateStore } from './liveRateStore';
import { rateText, type RateRow } from './rateCalculation';
import { directionOfFill, rateLabel } from './rateLabels';
import { highLowText, rowLabel, type RowLayout } from './RateBoardRows';
import type { RateCellLook } from './rateStyles';

export const nameOf = (row: RateRow) => rateText(row.Sname);
export const timeOf = (row: RateRow) => rateText(row.Time);

export const bidOf = (row: RateRow): RateCellLook => {
  const value = rateText(row.Bid);
  const label = rateLabel(rateText(row.Sname), 'buy', value, directionOfFill(row.BGColorBid));
  return { value, fill: row.BGColorBid, color: row.textColorBid, label };
};

export const askOf = (row: RateRow): RateCellLook => {
  const value = rateText(row.Ask);
  const label = rateLabel(rateText(row.Sname), 'sell', value, directionOfFill(row.BGColorAsk));
  return { value, fill: row.BGColorAsk, color: row.textColorAsk, label };
};

/** The row's label for a screen reader, over the columns its layout shows. */
export const labelOf = (row: RateRow, showBuy: boolean, showSell: boolean) =>
  rowLabel(rateText(row.Sname), showBuy ? bidOf(row).label : undefined, showSell ? askOf(row).label : undefined);

/** What every cell of one row shows, for a board drawn with `layout`. */
export type RowCells = {
  name: string;
  time: string;
  bid: RateCellLook | undefined;
  ask: RateCellLook | undefined;
  highLow: string | null;
  label: string;
};

export function rowCells(row: RateRow, layout: RowLayout): RowCells {
  const { showBuy, showSell, showLow, showHigh } = layout;
  const name = nameOf(row);
  const bid = showBuy ? bidOf(row) : undefined;
  const ask = showSell ? askOf(row) : undefined;
  return {
    name,
    time: timeOf(row),
    bid,
    ask,
    highLow: highLowText(row, showLow, showHigh),
    label: rowLabel(name, bid?.label, ask?.label),
  };
}

/** What the live board hands each of its rows. */
export type LiveBoardRowProps = {
  store: LiveRateStore;
  position: number;
  layout: RowLayout;
  onTap: (row: RateRow) => void;
  /** A long press sets a rate alert on the product. */
  onLongPress?: (row: RateRow) => void;
};

/** Both drawings of a live board row (the phones' and the browser's) take the same props. */
export type LiveBoardRowModule = { LiveBoardRow: ComponentType<LiveBoardRowProps> };

/** A row's tap and long press, each handing over the row at its position as last drawn. */
export function useRowPresses({ store, position, onTap, onLongPress }: LiveBoardRowProps) {
  const tap = useCallback(() => {
    const row = rowAtPosition(store, position);
    if (row !== undefined) onTap(row);
  }, [store, position, onTap]);
  const longPress = useCallback(() => {
    const row = rowAtPosition(store, position);
    if (row !== undefined) onLongPress?.(row);
  }, [store, position, onLongPress]);
  return { tap, longPress: onLongPress ? longPress : undefined };
}
