import { createListeners } from '@/lib/listeners';
import { AppEventBus } from '@/feed/AppEventBus';
import { symbolKey } from '@/feed/feedHealth';
import { readNumber } from '@/lib/numbers';
import { isRecord } from '@/lib/records';
import { log } from '@/platform/log';

import { hasRateList } from '../alerts/feedGate';

/** One moment of a product's rates as the feed sent them (before any premiums). */
export type RatePoint = { t: number; bid: number; ask: number };

export const HISTORY_SPAN_MS = 30 * 60 * 1000;
/** A tick closer than this to the point before the newest replaces the newest, so a full ring still covers the span. */
export const MIN_POINT_SPACING_MS = 3000;
/** Each kept point lies at least a spacing after the point two before it, so the span needs twice its count of spacings. */
export const HISTORY_CAPACITY = (2 * HISTORY_SPAN_MS) / MIN_POINT_SPACING_MS;

/** A fixed-size ring of points: memory stays the same however long the session. */
export class PointRing {
  private readonly t: Float64Array;
  private readonly bid: Float64Array;
  private readonly ask: Float64Array;
  private head = 0;
  private size = 0;

  constructor(
    readonly capacity: number,
    private readonly spacingMs: number,
  ) {
    this.t = new Float64Array(capacity);
    this.bid = new Float64Array(capacity);
    this.ask = new Float64Array(capacity);
  }

  get length(): number {
    return this.size;
  }

  push(point: RatePoint): void {
    const last = (this.head - 1 + this.capacity) % this.capacity;
    // While the newest point is within a spacing of the one before it, each tick moves it along.
    const replace = this.size > 1 && point.t - this.t[(last - 1 + this.capacity) % this.capacity] < this.spacingMs;
    const at = replace ? last : this.head;
    this.t[at] = point.t;
    this.bid[at] = point.bid;
    this.ask[at] = point.ask;
    if (replace) return;
    this.head = (this.head + 1) % this.capacity;
    this.size = Math.min(this.size + 1, this.capacity);
  }

  /** The kept points not older than `since`, oldest first. */
  since(since: number): RatePoint[] {
    const points: RatePoint[] = [];
    const start = (this.head - this.size + this.capacity) % this.capacity;
    for (let i = 0; i < this.size; i += 1) {
      const at = (start + i) % this.capacity;
      if (this.t[at] >= since) points.push({ t: this.t[at], bid: this.bid[at], ask: this.ask[at] });
    }
    return points;
  }
}

export type RateHistory = {
  /** Takes every product of one `Rate` list. */
  record(rates: readonly unknown[], now: number): void;
  /** The product's points of the last 30 minutes, oldest first. */
  points(symbolId: unknown, now: number): RatePoint[];
  /** The product's last few points with their quote times, newest first, to line the recorded rates up with a row after premiums. */
  recent(symbolId: unknown): readonly LatestRate[];
  /** Counts the lists recorded, so a screen can redraw on each. */
  version(): number;
  subscribe(listener: () => void): () => void;
};

/** The newest point with the quote time it came with. */
export type LatestRate = RatePoint & { time: unknown };

/** A row reaches the order form a moment after its list is recorded; a few lists cover that. */
const RECENT_KEPT = 8;

const keyOf = symbolKey;

export function createRateHistory(capacity = HISTORY_CAPACITY, spacingMs = MIN_POINT_SPACING_MS): RateHistory {
  const rings = new Map<string, PointRing>();
  const newest = new Map<string, LatestRate[]>();
  const listeners = createListeners();
  let recorded = 0;
  return {
    record(rates, now) {
      for (const item of rates) {
        if (!isRecord(item)) continue;
        const key = keyOf(item.SymbolId);
        const bid = readNumber(item.Bid);
        const ask = readNumber(item.Ask);
        if (key === undefined || !Number.isFinite(bid) || !Number.isFinite(ask)) continue;
        let ring = rings.get(key);
        if (!ring) {
          ring = new PointRing(capacity, spacingMs);
          rings.set(key, ring);
        }
        const point = { t: now, bid, ask };
        ring.push(point);
        const recent = newest.get(key) ?? [];
        recent.unshift({ ...point, time: item.Time });
        if (recent.length > RECENT_KEPT) recent.pop();
        newest.set(key, recent);
      }
      recorded += 1;
      listeners.notify();
    },
    points(symbolId, now) {
      const key = keyOf(symbolId);
      const ring = key === undefined ? undefined : rings.get(key);
      return ring ? ring.since(now - HISTORY_SPAN_MS) : [];
    },
    recent(symbolId) {
      const key = keyOf(symbolId);
      return (key === undefined ? undefined : newest.get(key)) ?? [];
    },
    version: () => recorded,
    subscribe: listeners.subscribe,
  };
}

/** The lowest and highest value of both lines over the points. */
export function lowHigh(points: readonly RatePoint[]): { low: number; high: number } | undefined {
  if (points.length === 0) return undefined;
  let low = Infinity;
  let high = -Infinity;
  for (const { bid, ask } of points) {
    low = Math.min(low, bid, ask);
    high = Math.max(high, bid, ask);
  }
  return { low, high };
}

/**
 * At most `max` points for drawing: the span cut into equal runs of points, each run's last
 * point kept, and the newest point always last.
 */
export function reducePoints(points: readonly RatePoint[], max: number): RatePoint[] {
  if (points.length <= max) return [...points];
  const reduced: RatePoint[] = [];
  const run = points.length / max;
  for (let i = 1; i <= max; i += 1) reduced.push(points[Math.min(points.length - 1, Math.ceil(i * run) - 1)]);
  return reduced;
}

/** The app's one history, fed from the bus from the app's start. */
export const rateHistory = createRateHistory();

let recording: { remove(): void } | undefined;

/** Records every rate list that reaches the bus from now on, once per process. */
export function startRateHistory(): void {
  recording ??= AppEventBus.subscribe('eventKeymessage', (message) => {
    try {
      if (hasRateList(message)) rateHistory.record(message.Rate, Date.now());
    } catch (error) {
      log.warn('rate history not recorded', error);
    }
  });
}
