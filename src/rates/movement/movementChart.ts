import { readNumber } from '@/lib/numbers';

import type { RateRow } from '../rateCalculation';

import { lowHigh, reducePoints, type LatestRate, type RatePoint } from './rateHistory';

/** The premiums between the recorded rates and a row's. */
export type Offsets = { bid: number; ask: number };

/** The row's premiums, against the recorded list of the same tick (the row may lag the newest list). */
export function offsetsOf(row: RateRow | undefined, recent: readonly LatestRate[]): Offsets | undefined {
  if (!row) return undefined;
  const same = recent.find((point) => point.time === row.Time);
  if (!same) return undefined;
  const bid = readNumber(row.Bid) - same.bid;
  const ask = readNumber(row.Ask) - same.ask;
  return Number.isFinite(bid) && Number.isFinite(ask) ? { bid, ask } : undefined;
}

export type ChartLines = {
  sell: string;
  buy: string;
  count: number;
  low: number;
  high: number;
};

/** Most points a line is drawn with; a small chart shows no more than this anyway. */
export const MAX_DRAWN_POINTS = 120;

/**
 * The two lines of the chart as SVG point lists in a `width` × `height` box ("SELL" from the
 * bid, "BUY" from the ask, as the order form labels them), or nothing until two points exist.
 */
export function chartLines(points: readonly RatePoint[], offsets: Offsets, width: number, height: number) {
  if (points.length < 2 || width <= 0 || height <= 0) return undefined;
  const shown = reducePoints(points, MAX_DRAWN_POINTS).map((p) => ({
    t: p.t,
    bid: p.bid + offsets.bid,
    ask: p.ask + offsets.ask,
  }));
  const range = lowHigh(shown);
  if (!range) return undefined;
  const first = shown[0].t;
  const span = Math.max(1, shown[shown.length - 1].t - first);
  const spread = range.high - range.low;
  const x = (t: number) => ((t - first) / span) * width;
  // A flat span sits in the middle rather than on an edge.
  const y = (v: number) => (spread === 0 ? height / 2 : height - ((v - range.low) / spread) * height);
  const line = (pick: (p: RatePoint) => number) =>
    shown.map((p) => `${x(p.t).toFixed(1)},${y(pick(p)).toFixed(1)}`).join(' ');
  const lines: ChartLines = {
    sell: line((p) => p.bid),
    buy: line((p) => p.ask),
    count: shown.length,
    low: range.low,
    high: range.high,
  };
  return lines;
}
