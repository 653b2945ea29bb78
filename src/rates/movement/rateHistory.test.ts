/*
 * Checks how rates are recorded, thinned and turned into chart lines, with times passed in as
 * plain numbers so that no clock is involved. Ring cases push points directly, history cases
 * record whole lists and read them back, and the drawing case uses handmade points small enough to
 * work out by hand.
 */
import type { RateRow } from '../rateCalculation';

import { chartLines, offsetsOf } from './movementChart';
import { createRateHistory, HISTORY_SPAN_MS, lowHigh, PointRing, reducePoints, type RatePoint } from './rateHistory';

const tick = (bid: number, time = 't') => [{ SymbolId: 101, Bid: String(bid), Ask: String(bid + 40), Time: time }];

describe('rate history', () => {
  it('keeps a bounded ring: memory stays the same however many points arrive, the newest kept', () => {
    const ring = new PointRing(5, 1000);
    // Each point lies 2000 ms after the one before the newest, beyond the spacing of 1000, so
    // every push appends and the oldest is overwritten.
    for (let i = 0; i < 100; i += 1) ring.push({ t: i * 1000, bid: i, ask: i });
    expect(ring.length).toBe(5);
    expect(ring.since(0).map((p) => p.bid)).toEqual([95, 96, 97, 98, 99]);
  });

  it('ticks closer than the spacing move the newest point along instead of adding points', () => {
    const ring = new PointRing(100, 3000);
    // 2000 and 2500 lie under 3000 from 0, so they overwrite 1000; 3500 is far enough from 0 to
    // append, and 6000 from 2500.
    [0, 1000, 2000, 2500, 3500, 6000].forEach((t) => ring.push({ t, bid: t, ask: t }));
    // Every tick shows: the newest point is always the last tick.
    expect(ring.since(0).map((p) => p.t)).toEqual([0, 2500, 3500, 6000]);
  });

  it('gives the last 30 minutes only, and a full ring still covers them at one tick a second', () => {
    const history = createRateHistory();
    const start = 1_000_000;
    // At one tick a second the kept points settle 2 s apart, so the default 1200 slots hold about
    // 40 minutes, more than the span asked for.
    for (let s = 0; s <= 3600; s += 1) history.record(tick(75000 + (s % 7)), start + s * 1000);
    const points = history.points(101, start + 3600 * 1000);
    expect(points[0].t).toBeGreaterThanOrEqual(start + 3600 * 1000 - HISTORY_SPAN_MS);
    expect(points[0].t).toBeLessThan(start + 3600 * 1000 - HISTORY_SPAN_MS + 10_000);
    expect(points.at(-1)?.t).toBe(start + 3600 * 1000);
  });

  it('skips entries without numbers and keys products by their id', () => {
    const history = createRateHistory();
    // The first three entries fail on a bid, a missing id and not being a record; the last is
    // stored under a key that the text '101' finds too.
    history.record([{ SymbolId: 101, Bid: 'x', Ask: '1' }, { Bid: 1, Ask: 1 }, 'junk', ...tick(5)], 0);
    expect(history.points('101', 0)).toEqual([{ t: 0, bid: 5, ask: 45 }]);
    expect(history.points(999, 0)).toEqual([]);
  });

  it('reduces a long span to at most the points asked for, keeping the newest last; low and high cover both lines', () => {
    const points: RatePoint[] = Array.from({ length: 1000 }, (_, i) => ({
      t: i,
      bid: 100 + (i % 50),
      ask: 200 - (i % 30),
    }));
    // Runs are 1000 / 120, about 8.3 points long, so the first point kept is index 8 and the last
    // is index 999.
    const reduced = reducePoints(points, 120);
    expect(reduced).toHaveLength(120);
    expect(reduced.at(-1)).toBe(points.at(-1));
    expect(reducePoints(points.slice(0, 3), 120)).toEqual(points.slice(0, 3));
    expect(lowHigh(points)).toEqual({ low: 100, high: 200 });
    expect(lowHigh([])).toBeUndefined();
  });

  it('draws nothing until two points exist; then both lines across the box, premiums added', () => {
    const one = [{ t: 0, bid: 100, ask: 110 }];
    expect(chartLines(one, { bid: 0, ask: 0 }, 100, 50)).toBeUndefined();
    // With premiums the values span 105 to 135, so the bid of 125 sits at 50 - 20/30 * 50 = 16.7;
    // SVG's y grows downwards, which puts the high at 0.
    const lines = chartLines([...one, { t: 10, bid: 120, ask: 130 }], { bid: 5, ask: 5 }, 100, 50);
    expect(lines).toMatchObject({ count: 2, low: 105, high: 135 });
    expect(lines?.sell).toBe('0.0,50.0 100.0,16.7');
    expect(lines?.buy).toBe('0.0,33.3 100.0,0.0');
  });

  it('takes the premiums from the recorded list of the tick the row shows, not a newer one', () => {
    const history = createRateHistory();
    history.record(tick(1000, '10:00:01'), 1);
    history.record(tick(1010, '10:00:02'), 2);
    // Against the 10:00:01 tick (1000 and 1040) the premiums are 50 and 60; the newer tick would
    // give 40 and 50.
    const row = { IDSymbol: 101, Bid: 1050, Ask: 1100, Time: '10:00:01' } as unknown as RateRow;
    expect(offsetsOf(row, history.recent(101))).toEqual({ bid: 50, ask: 60 });
    expect(offsetsOf({ ...row, Time: '09:00:00' }, history.recent(101))).toBeUndefined();
    expect(offsetsOf({ ...row, Bid: '--' }, history.recent(101))).toBeUndefined();
  });
});
