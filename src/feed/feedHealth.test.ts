/*
 * Checks how feed health is worked out from connects, disconnects, network changes and rate lists,
 * using invented times instead of real waiting. The model cases fold a list of steps through the
 * reducer and read the health at a chosen moment. The status line and the fallback clock are
 * tested as plain functions. The store tests share one hand-moved clock between the store and a
 * list of fake timers, so `advance` decides when a timer fires and the tests can count those
 * pending.
 */
import {
  createFeedHealthStore,
  feedHealthOf,
  feedReducer,
  feedStatusLine,
  initialFeedModel,
  monotonicClock,
  nextChangeIn,
  type FeedEvent,
  type FeedStatus,
} from './feedHealth';

const STALE_MS = 10_000;

/** A step of a sequence: an event at a monotonic time. */
type Step = [at: number, event: 'connect' | 'disconnect' | 'tick' | 'offline' | 'online'];

function eventOf(at: number, name: Step[1]): FeedEvent {
  switch (name) {
    case 'tick':
      // The wall time lies far ahead of the monotonic one, so an age wrongly counted from it would
      // come out as 0.
      return { type: 'list', at, wallAt: 1_700_000_000_000 + at };
    case 'offline':
    case 'online':
      // Of these events only a list carries its time; the model needs none for the others.
      return { type: 'network', online: name === 'online' };
    default:
      return { type: name };
  }
}

describe('feed health model', () => {
  // Columns: name, steps, time of reading, status, age. The threshold itself still counts as live:
  // 10,100 - 100 is exactly 10,000. At 12,300 the gap is 12,200, so stale with age 12. A reconnect
  // is stale after only 5,400 ms because no list has come since the connect, while losing the
  // network does not clear that flag, so coming back online is live at once. In the last row 4,000
  // - 5,000 is negative and is held at 0.
  it.each<[string, Step[], number, FeedStatus, number | undefined]>([
    ['nothing yet', [], 0, 'connecting', undefined],
    ['connected, no list yet', [[0, 'connect']], 500, 'connecting', undefined],
    [
      'a tick after connecting',
      [
        [0, 'connect'],
        [100, 'tick'],
      ],
      5_000,
      'live',
      undefined,
    ],
    [
      'a gap just at the threshold is still live',
      [
        [0, 'connect'],
        [100, 'tick'],
      ],
      10_100,
      'live',
      undefined,
    ],
    [
      'a gap longer than the threshold',
      [
        [0, 'connect'],
        [100, 'tick'],
      ],
      12_300,
      'stale',
      12,
    ],
    [
      'a disconnect',
      [
        [0, 'connect'],
        [100, 'tick'],
        [3_000, 'disconnect'],
      ],
      4_200,
      'connecting',
      4,
    ],
    [
      'a reconnect without a tick',
      [
        [0, 'connect'],
        [100, 'tick'],
        [3_000, 'disconnect'],
        [5_000, 'connect'],
      ],
      5_500,
      'stale',
      5,
    ],
    [
      'a reconnect with a tick',
      [
        [0, 'connect'],
        [100, 'tick'],
        [3_000, 'disconnect'],
        [5_000, 'connect'],
        [5_200, 'tick'],
      ],
      5_300,
      'live',
      undefined,
    ],
    [
      'offline while connected',
      [
        [0, 'connect'],
        [100, 'tick'],
        [2_000, 'offline'],
      ],
      2_500,
      'offline',
      2,
    ],
    [
      'network back, socket still up',
      [
        [0, 'connect'],
        [100, 'tick'],
        [2_000, 'offline'],
        [3_000, 'online'],
      ],
      3_500,
      'live',
      undefined,
    ],
    [
      'a clock read before the last list shows no negative age',
      [
        [0, 'connect'],
        [5_000, 'tick'],
        [6_000, 'disconnect'],
      ],
      4_000,
      'connecting',
      0,
    ],
  ])('%s', (_case, steps, now, status, age) => {
    const model = steps.reduce((m, [at, name]) => feedReducer(m, eventOf(at, name)), initialFeedModel);
    const health = feedHealthOf(model, now, STALE_MS);
    expect(health.status).toBe(status);
    expect(health.live).toBe(status === 'live');
    expect(health.lastRateAgeSeconds).toBe(age);
  });

  it('wakes up when the feed goes stale, then once a second while the age counts', () => {
    const live = feedReducer(feedReducer(initialFeedModel, { type: 'connect' }), eventOf(1_000, 'tick'));
    // The list came at 1,000, so 3,000 ms have passed and 10,000 - 3,000 + 1 remain. The extra
    // millisecond lands on 11,001, the first moment past the threshold; from there 999 ms lead to
    // age 11.
    expect(nextChangeIn(live, 4_000, STALE_MS)).toBe(7_001);
    expect(nextChangeIn(live, 11_001, STALE_MS)).toBe(1_000 - 1);
    // With no list yet there is no age to count, so time alone changes nothing.
    expect(nextChangeIn(initialFeedModel, 0, STALE_MS)).toBeUndefined();
  });
});

describe('feed status line', () => {
  // Built from local time parts and read back with local getters, so the expected 10:41:07 holds
  // in any time zone.
  const wallAt = new Date(2026, 11, 25, 10, 41, 7).getTime();
  // The announced part stays the same while the age counts on, and 185 s is rounded down to 3 min.
  // The paused line names a fixed time and so has no age.
  it.each([
    ['live: no line', { status: 'live', live: true }, undefined],
    [
      'never had a rate',
      { status: 'connecting', live: false },
      { tone: 'reconnecting', announced: 'Connecting…', age: '' },
    ],
    [
      'connection down',
      { status: 'connecting', live: false, lastRateAgeSeconds: 12, lastRateWallAt: wallAt },
      { tone: 'reconnecting', announced: 'Reconnecting…', age: ' last rate 12 s ago' },
    ],
    [
      'offline for minutes',
      { status: 'offline', live: false, lastRateAgeSeconds: 185, lastRateWallAt: wallAt },
      { tone: 'reconnecting', announced: 'Reconnecting…', age: ' last rate 3 min ago' },
    ],
    [
      'connected, no rates',
      { status: 'stale', live: false, lastRateAgeSeconds: 11, lastRateWallAt: wallAt },
      { tone: 'paused', announced: 'Rates paused since 10:41:07', age: '' },
    ],
  ] as const)('%s', (_case, health, line) => {
    // The undefined defaults come before the spread, so a case that gives its own values overrides
    // them.
    expect(feedStatusLine({ lastRateAgeSeconds: undefined, lastRateWallAt: undefined, ...health })).toEqual(line);
  });
});

describe('monotonic clock', () => {
  it('holds the wall clock back over a jump into the past, then counts on', () => {
    const wall = [1_000, 2_000, 500, 700];
    // Null selects the wall clock branch; leaving the argument out would pick the platform's
    // clock. The reading 500 falls behind 2,000, so an offset of 1,500 is kept, and 700 then reads
    // as 2,200.
    const clock = monotonicClock(null, () => wall.shift() ?? 0);
    expect([clock(), clock(), clock(), clock()]).toEqual([1_000, 2_000, 2_000, 2_200]);
  });
});

describe('feed health store', () => {
  function storeAt() {
    let now = 0;
    const timers: { at: number; run: () => void }[] = [];
    const store = createFeedHealthStore({
      staleAfterMs: 2_000,
      clock: () => now,
      wallClock: () => 1_700_000_000_000 + now,
      setTimer: (run, ms) => {
        const timer = { at: now + ms, run };
        timers.push(timer);
        return timer;
      },
      // Finds the timer by identity, so the object returned by setTimer has to be the one that was
      // stored.
      clearTimer: (timer) => timers.splice(timers.indexOf(timer as (typeof timers)[number]), 1),
    });
    /** Moves the clock on, running every timer that falls due on the way. */
    const advance = (ms: number) => {
      const end = now + ms;
      for (;;) {
        // Sorted again on each turn, because a timer that runs may add the next one.
        timers.sort((a, b) => a.at - b.at);
        const due = timers[0];
        if (!due || due.at > end) break;
        // Taken off the list and the clock set to its due time before it runs, so the store reads
        // the moment of firing and the same timer cannot run twice.
        timers.shift();
        now = due.at;
        due.run();
      }
      now = end;
    };
    return { store, advance, timers };
  }

  it('turns stale by time alone, counts the age once a second, and is live again on the next list', () => {
    const { store, advance } = storeAt();
    const seen: string[] = [];
    store.subscribe(() => seen.push(`${store.getSnapshot().status}:${store.getSnapshot().lastRateAgeSeconds ?? '-'}`));
    store.connected();
    store.listArrived([101]);
    advance(1_500);
    expect(store.getSnapshot().status).toBe('live');
    advance(3_100);
    // Connecting changes nothing visible, so the first notice is the list's. The timer then fires
    // at 2,001 and sets the next for 3,000 and 4,000; the one for 5,000 lies beyond the 4,600
    // reached here.
    expect(seen).toEqual(['live:-', 'stale:2', 'stale:3', 'stale:4']);
    store.listArrived([101]);
    expect(store.getSnapshot()).toMatchObject({ status: 'live', lastRateAgeSeconds: undefined });
  });

  it('sets no timer per list on a ticking feed, and still turns stale the threshold after the last list', () => {
    const { store, advance, timers } = storeAt();
    let set = 0;
    const push = timers.push.bind(timers);
    // Counts timers as they are added, since the list's length shows only those still pending.
    timers.push = (...added) => ((set += added.length), push(...added));
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().status));
    store.connected();
    for (let tick = 0; tick < 50; tick += 1) {
      store.listArrived([101]);
      advance(100);
    }
    // Lists come at 0, 100 and so on to 4,900, yet timers are set only at 0, 2,001 and 4,001: a
    // pending timer that fires early enough is kept.
    expect(set).toBeLessThanOrEqual(5);
    expect(timers).toHaveLength(1);
    // This reaches 6,850, which is 1,950 ms after the last list. The next step passes 6,901, where
    // the gap is 2,001.
    advance(1_850);
    expect(store.getSnapshot().status).toBe('live');
    advance(100);
    expect(seen.at(-1)).toBe('stale');
  });

  it('keeps no timer while nobody listens', () => {
    const { store, timers } = storeAt();
    store.connected();
    store.listArrived();
    expect(timers).toHaveLength(0);
    const stop = store.subscribe(() => undefined);
    // The first subscriber makes the store evaluate at once, which sets the timer for the list
    // that came earlier.
    expect(timers).toHaveLength(1);
    stop();
    expect(timers).toHaveLength(0);
  });

  it('opens market orders only for a product whose own rate is fresh on a live feed', () => {
    const { store, advance } = storeAt();
    store.connected();
    store.listArrived([101, '102']);
    advance(1_000);
    store.listArrived([101]);
    advance(1_500);
    // At 2,500 the feed is live, its last list being 1,500 ms old. Product 102 last came at 0 and
    // is too old, and 999 never came. Ids match as number or text.
    expect([store.marketOpenFor('101'), store.marketOpenFor(102), store.marketOpenFor(999)]).toEqual([
      true,
      false,
      false,
    ]);
    store.disconnected();
    // The rate of 101 is still fresh; the lost connection alone closes the market.
    expect(store.marketOpenFor(101)).toBe(false);
  });
});
