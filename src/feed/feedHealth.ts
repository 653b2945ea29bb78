import { useSyncExternalStore } from 'react';

import { createListeners } from '@/lib/listeners';
import { staleAfterMs } from '@/config/serviceAddresses';

/**
 * How far the app can trust the rates it shows:
 * - `connecting`: the live-rate socket is not connected (or no rate list came yet);
 * - `live`: connected, and the last rate list is younger than the stale threshold;
 * - `stale`: connected, but no rate list since the socket connected or for longer than the threshold;
 * - `offline`: the network monitor reports no network.
 */
export type FeedStatus = 'connecting' | 'live' | 'stale' | 'offline';

/** What the feed has seen. Times are on a monotonic clock, except `lastListWallAt`. */
export type FeedModel = {
  connected: boolean;
  online: boolean;
  lastListAt: number | undefined;
  /** The phone's own clock at that arrival; shown, never compared. */
  lastListWallAt: number | undefined;
  /** False from a connect until its first rate list. */
  listSinceConnect: boolean;
};

export type FeedEvent =
  | { type: 'connect' }
  | { type: 'disconnect' }
  | { type: 'list'; at: number; wallAt: number }
  | { type: 'network'; online: boolean };

export const initialFeedModel: FeedModel = {
  connected: false,
  online: true,
  lastListAt: undefined,
  lastListWallAt: undefined,
  listSinceConnect: false,
};

export function feedReducer(model: FeedModel, event: FeedEvent): FeedModel {
  switch (event.type) {
    case 'connect':
      return { ...model, connected: true, listSinceConnect: false };
    case 'disconnect':
      return { ...model, connected: false, listSinceConnect: false };
    case 'list':
      // A list can only come over an open socket.
      return { ...model, connected: true, listSinceConnect: true, lastListAt: event.at, lastListWallAt: event.wallAt };
    case 'network':
      return { ...model, online: event.online };
  }
}

export function feedStatus(model: FeedModel, now: number, staleAfterMs: number): FeedStatus {
  if (!model.online) return 'offline';
  if (!model.connected || model.lastListAt === undefined) return 'connecting';
  if (!model.listSinceConnect || now - model.lastListAt > staleAfterMs) return 'stale';
  return 'live';
}

/** What screens draw from. The age and the time of the last list are given only while the feed is not live. */
export type FeedHealth = {
  status: FeedStatus;
  live: boolean;
  /** Whole seconds since the last rate list, never negative. */
  lastRateAgeSeconds: number | undefined;
  /** The phone's clock (ms since the epoch) at the last rate list. */
  lastRateWallAt: number | undefined;
};

export function feedHealthOf(model: FeedModel, now: number, staleAfterMs: number): FeedHealth {
  const status = feedStatus(model, now, staleAfterMs);
  if (status === 'live' || model.lastListAt === undefined) {
    return { status, live: status === 'live', lastRateAgeSeconds: undefined, lastRateWallAt: undefined };
  }
  return {
    status,
    live: false,
    lastRateAgeSeconds: Math.max(0, Math.floor((now - model.lastListAt) / 1000)),
    lastRateWallAt: model.lastListWallAt,
  };
}

/** Milliseconds until the health can change by time alone (the feed goes stale, the age counts up); undefined: never. */
export function nextChangeIn(model: FeedModel, now: number, staleAfterMs: number): number | undefined {
  if (model.lastListAt === undefined) return undefined;
  const since = Math.max(0, now - model.lastListAt);
  if (feedStatus(model, now, staleAfterMs) === 'live') return staleAfterMs - since + 1;
  return 1000 - (since % 1000);
}

/** The line over rates that are not live: its tone, the part a screen reader announces, and the counting age. */
export type FeedStatusLine = { tone: 'reconnecting' | 'paused'; announced: string; age: string };

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

/** HH:MM:SS on the phone's clock. */
export function clockTime(wallAt: number): string {
  const at = new Date(wallAt);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}:${twoDigits(at.getSeconds())}`;
}

export function ageText(seconds: number): string {
  if (seconds < 60) return `${seconds} s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min`;
  return `${Math.floor(seconds / 3600)} h`;
}

export function feedStatusLine(health: FeedHealth): FeedStatusLine | undefined {
  if (health.live) return undefined;
  const { lastRateAgeSeconds, lastRateWallAt } = health;
  if (health.status === 'stale' && lastRateWallAt !== undefined) {
    return { tone: 'paused', announced: `Rates paused since ${clockTime(lastRateWallAt)}`, age: '' };
  }
  if (lastRateAgeSeconds === undefined) return { tone: 'reconnecting', announced: 'Connecting…', age: '' };
  return { tone: 'reconnecting', announced: 'Reconnecting…', age: ` last rate ${ageText(lastRateAgeSeconds)} ago` };
}

/**
 * A clock that never runs backwards: the platform's monotonic one where it has one, else the
 * wall clock held back over any jump into the past.
 */
const platformNow = (): (() => number) | null =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : null;

export function monotonicClock(
  performanceNow: (() => number) | null = platformNow(),
  wallNow: () => number = Date.now,
): () => number {
  if (performanceNow) return performanceNow;
  let last = -Infinity;
  let offset = 0;
  return () => {
    let now = wallNow() + offset;
    if (now < last) {
      offset += last - now;
      now = last;
    }
    last = now;
    return now;
  };
}

/** A symbol id as the board keys it: numbers and texts with the same digits are the same product. */
export function symbolKey(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return `${id}`;
  if (typeof id === 'string' && id.trim() !== '') return /^\d+$/.test(id.trim()) ? `${Number(id.trim())}` : id.trim();
  return undefined;
}

export type FeedHealthOptions = {
  staleAfterMs: number;
  clock?: () => number;
  wallClock?: () => number;
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

export type FeedHealthStore = ReturnType<typeof createFeedHealthStore>;

/**
 * The one holder of the feed's health. The socket bridge reports to it; screens read it through
 * `useFeedHealth`. While anyone listens it keeps one timer, set for the next moment the health
 * changes by time alone.
 */
export function createFeedHealthStore(options: FeedHealthOptions) {
  const { staleAfterMs } = options;
  const clock = options.clock ?? monotonicClock();
  const wallClock = options.wallClock ?? Date.now;
  const setTimer =
    options.setTimer ??
    ((callback: () => void, ms: number) => {
      const handle: unknown = setTimeout(callback, ms);
      // Under Node (tests) the health check alone does not keep the process alive.
      (handle as { unref?: () => void }).unref?.();
      return handle;
    });
  const clearTimer = options.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));

  let model = initialFeedModel;
  let snapshot = feedHealthOf(model, clock(), staleAfterMs);
  const productArrivals = new Map<string, number>();
  const listeners = createListeners();
  let timer: unknown;
  /** When the pending timer fires, by `clock`. */
  let timerDue = Infinity;

  function stopTimer(): void {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
    timerDue = Infinity;
  }

  function schedule(): void {
    if (listeners.size() === 0) return stopTimer();
    const now = clock();
    const wait = nextChangeIn(model, now, staleAfterMs);
    if (wait === undefined) return stopTimer();
    const due = now + Math.max(1, wait);
    // A timer that fires no later is kept: it looks again then and sets the next one. A list every
    // tick thus only moves the moment to look, and costs no timer of its own.
    if (timer !== undefined && timerDue <= due) return;
    stopTimer();
    timer = setTimer(timerFired, due - now);
    timerDue = due;
  }

  function timerFired(): void {
    timer = undefined;
    timerDue = Infinity;
    evaluate();
  }

  function evaluate(): void {
    const next = feedHealthOf(model, clock(), staleAfterMs);
    const changed =
      next.status !== snapshot.status ||
      next.lastRateAgeSeconds !== snapshot.lastRateAgeSeconds ||
      next.lastRateWallAt !== snapshot.lastRateWallAt;
    if (changed) snapshot = next;
    schedule();
    if (changed) listeners.notify();
  }

  function apply(event: FeedEvent): void {
    model = feedReducer(model, event);
    evaluate();
  }

  return {
    connected: () => apply({ type: 'connect' }),
    disconnected: () => apply({ type: 'disconnect' }),
    networkChanged: (online: boolean) => {
      if (online !== model.online) apply({ type: 'network', online });
    },
    /** A readable rate list arrived; `symbolIds` are the products it carries. */
    listArrived(symbolIds: readonly unknown[] = []): void {
      const at = clock();
      for (const id of symbolIds) {
        const key = symbolKey(id);
        if (key !== undefined) productArrivals.set(key, at);
      }
      apply({ type: 'list', at, wallAt: wallClock() });
    },
    getSnapshot: (): FeedHealth => snapshot,
    /** Whether a market order on this product may go: the feed is live and the product's own rate is fresh. */
    marketOpenFor(symbolId: unknown): boolean {
      const now = clock();
      if (feedStatus(model, now, staleAfterMs) !== 'live') return false;
      const key = symbolKey(symbolId);
      const at = key === undefined ? undefined : productArrivals.get(key);
      return at !== undefined && now - at <= staleAfterMs;
    },
    isOnline: () => model.online,
    subscribe(listener: () => void): () => void {
      const stop = listeners.subscribe(listener);
      if (listeners.size() === 1) evaluate();
      return () => {
        stop();
        if (listeners.size() === 0) schedule();
      };
    },
    /** Back to the start (for tests). */
    reset(): void {
      model = initialFeedModel;
      productArrivals.clear();
      snapshot = feedHealthOf(model, clock(), staleAfterMs);
      schedule();
    },
  };
}

/** The app's feed health, with the build's stale threshold. */
// A test that stands in for the build settings may leave the threshold out: then the build's default.
export const feedHealth = createFeedHealthStore({ staleAfterMs });

const whole = (health: FeedHealth) => health;

/** The feed's health for a screen, or one value of it (keep the selection a plain value, so it compares equal). */
export function useFeedHealth(): FeedHealth;
export function useFeedHealth<T>(select: (health: FeedHealth) => T): T;
export function useFeedHealth<T>(select: (health: FeedHealth) => T = whole as (health: FeedHealth) => T): T {
  return useSyncExternalStore(feedHealth.subscribe, () => select(feedHealth.getSnapshot()));
}

const isLive = (health: FeedHealth) => health.live;

/** Whether the rates are live now, for a screen that draws them (it draws again only when that changes). */
export const useFeedLive = (): boolean => useFeedHealth(isLive);
