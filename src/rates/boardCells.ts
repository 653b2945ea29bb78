import { useCallback, type ComponentType } from 'react';

import { rowAtPosition, type LiveRateStore } from './liveRateStore';
import { rateText, type RateRow } from './rateCalculation';
import { directionOfFill, rateLabel } from './rateLabels';
import { highLowText, rowLabel, type RowLayout } from './RateBoardRows';

/** One rate of a row as its cell shows it. */
export type RateCellLook = {
  value: string;
  /** The marking fill; absent when the rate is unmarked. */
  fill: string | undefined;
  color: string;
  /** What a screen reader says for the rate ("GOLD 999 (10 GM), buy 75586, up"). */
  label: string;
};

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
  return {
    name: nameOf(row),
    time: timeOf(row),
    bid: showBuy ? bidOf(row) : undefined,
    ask: showSell ? askOf(row) : undefined,
    highLow: highLowText(row, showLow, showHigh),
    label: labelOf(row, showBuy, showSell),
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
