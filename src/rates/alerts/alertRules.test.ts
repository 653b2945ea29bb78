/*
 * Exercises the alert rules as pure functions: firing, re-arming, the armed limit, list order,
 * notification text and price parsing. Time, ids and rows are passed in as plain values, so no
 * clock, store or feed is needed. The firing tests go mostly through `run`, which feeds a sequence
 * of lists to `evaluateAlerts` and carries the returned alerts from one list to the next, as
 * firing once depends on that carried mark.
 */
import {
  addAlert,
  evaluateAlerts,
  firedText,
  listOrder,
  MAX_ARMED_ALERTS,
  readPrice,
  rearmAlert,
  type AlertCondition,
  type AlertSide,
  type RateAlert,
} from './alertRules';
import { alertFixture, rowFixture } from '@test/rateAlerts';

const alert = (side: AlertSide, condition: AlertCondition, price: number, extra: Partial<RateAlert> = {}) =>
  alertFixture({ side, condition, price, ...extra });
const row = rowFixture;

const LIVE = { live: true, fresh: true };

/** Runs one alert over a sequence of lists; gives the values it fired at. */
function run(start: RateAlert, lists: { bid: unknown; ask: unknown; live?: boolean; fresh?: boolean }[]): number[] {
  let alerts: readonly RateAlert[] = [start];
  const fired: number[] = [];
  lists.forEach((list, tick) => {
    // A list counts as live and fresh unless the test says otherwise, so a case spells out just
    // what it is about.
    const feed = { live: list.live ?? true, fresh: list.fresh ?? true };
    // The same row is returned for whatever product is asked for, and the list's index serves as
    // the time.
    const result = evaluateAlerts(alerts, () => row(list.bid, list.ask), feed, tick);
    // Carries the fired mark into the next list. With `start` evaluated each time, an alert would
    // fire on every list past its price.
    alerts = result.alerts;
    fired.push(...result.fired.map((f) => f.value));
  });
  return fired;
}

describe('alert rules', () => {
  it.each<[string, AlertSide, AlertCondition, unknown, unknown, boolean, number[]]>([
    // name, side, condition, previous bid, current bid (the ask is 640 over it), current list fresh, fired at
    ['BUY above fires when the bid reaches the price exactly', 'BUY', 'above', '75590', '75600', true, [75600]],
    ['BUY above fires when the bid passes the price', 'BUY', 'above', '75590', '75612', true, [75612]],
    ['BUY above stays armed under the price', 'BUY', 'above', '75590', '75599', true, []],
    ['BUY reads the bid, not the ask', 'BUY', 'above', '75000', '75000', true, []],
    ['SELL reads the ask', 'SELL', 'above', '75000', '75000', true, [75640]],
    ['BELOW fires at or under the price', 'BUY', 'below', '75610', '75600', true, [75600]],
    ['BELOW stays armed over the price', 'BUY', 'below', '75590', '75601', true, []],
    ['a stale list fires nothing, even past the price', 'BUY', 'above', '75590', '75700', false, []],
    ['a rate shown as "--" (no number) fires nothing', 'BUY', 'above', '75590', '--', true, []],
    ['an empty rate fires nothing, even for "at or below"', 'BUY', 'below', '75590', '', true, []],
  ])('%s', (_name, side, condition, previous, current, fresh, expected) => {
    // Adds 640 to a bid made of digits, so "75000" gives an ask of "75640", which is past 75600
    // while the bid is not. Other values such as "--" and "" pass through, leaving both sides
    // without a number.
    const askOf = (bid: unknown) => (typeof bid === 'string' && /^\d+$/.test(bid) ? String(Number(bid) + 640) : bid);
    // The first list is not fresh and so cannot fire. That matters for the "below" cases: a
    // previous bid of 75590 is already under 75600 and would otherwise fire before the list being
    // tested.
    const fired = run(alert(side, condition, 75600), [
      { bid: previous, ask: askOf(previous), fresh: false },
      { bid: current, ask: askOf(current), fresh },
    ]);
    expect(fired).toEqual(expected);
  });

  it('fires once: later lists past the price fire nothing more', () => {
    // The drop to 99 matters: falling back under the price does not re-arm the alert, so 103 fires
    // nothing.
    expect(
      run(alert('BUY', 'above', 100), [
        { bid: 101, ask: 0 },
        { bid: 102, ask: 0 },
        { bid: 99, ask: 0 },
        { bid: 103, ask: 0 },
      ]),
    ).toEqual([101]);
  });

  it('a price passed while the feed was down fires on the first fresh list that still shows it, once', () => {
    // 105 comes while the feed is down and 106 on a stale list. 104 is the first usable value and
    // fires; 107 finds the alert already fired.
    expect(
      run(alert('BUY', 'above', 100), [
        { bid: 105, ask: 0, live: false },
        { bid: 106, ask: 0, fresh: false },
        { bid: 104, ask: 0 },
        { bid: 107, ask: 0 },
      ]),
    ).toEqual([104]);
    // Gone back under the price by the time the feed is back: nothing fires.
    expect(
      run(alert('BUY', 'above', 100), [
        { bid: 105, ask: 0, live: false },
        { bid: 99, ask: 0 },
      ]),
    ).toEqual([]);
  });

  it('keeps the fired alert with its time and value; re-arming clears them and it can fire again', () => {
    const first = evaluateAlerts([alert('BUY', 'above', 100)], () => row(101, 0), LIVE, 5000);
    expect(first.alerts[0].fired).toEqual({ at: 5000, value: 101 });
    const rearmed = rearmAlert(first.alerts, 'a1');
    // Were the result 'full', the expression would give `false`, which is not undefined, so a
    // refusal fails here too.
    expect(rearmed !== 'full' && rearmed[0].fired).toBeUndefined();
    // Evaluates the re-armed list, not `first.alerts`, in which the alert is still marked as
    // fired.
    const again = evaluateAlerts(rearmed as RateAlert[], () => row(102, 0), LIVE, 6000);
    expect(again.fired.map((f) => f.value)).toEqual([102]);
  });

  it('only products with armed alerts are looked up', () => {
    const rowOf = jest.fn(() => row(50, 0));
    const fired = alert('BUY', 'above', 100, { id: 'f', symbolId: '7', fired: { at: 1, value: 1 } });
    // One fired alert on product '7' and one armed on the fixture's '101': a single lookup, for
    // '101', shows the fired one was skipped before its row was asked for.
    evaluateAlerts([fired, alert('BUY', 'above', 100)], rowOf, LIVE, 0);
    expect(rowOf.mock.calls).toEqual([['101']]);
  });

  it('writes the notice as the user reads it, the Indian way', () => {
    expect(firedText(alert('BUY', 'above', 75600), 75612)).toBe('GOLD 999 (10 GM) BUY at or above 75,600: now 75,612');
    // Digits group as 3, then 2, then 2: 125000.5 reads 1,25,000.5. The fraction is kept.
    expect(firedText(alert('SELL', 'below', 125000.5), 124999)).toBe(
      'GOLD 999 (10 GM) SELL at or below 1,25,000.5: now 1,24,999',
    );
  });

  it(`keeps at most ${MAX_ARMED_ALERTS} armed alerts; fired ones do not count, re-arming one past the limit is refused`, () => {
    const draft = { symbolId: '101', name: 'G', side: 'BUY' as const, condition: 'above' as const, price: 1 };
    let alerts: RateAlert[] = [];
    for (let i = 0; i < MAX_ARMED_ALERTS; i += 1) {
      const result = addAlert(alerts, draft, `id${i}`, i);
      // Throws if the limit is reached too soon, and also narrows the type so that `result.alerts`
      // can be read.
      if (result.kind !== 'added') throw new Error('refused early');
      alerts = result.alerts;
    }
    expect(addAlert(alerts, draft, 'over', 99).kind).toBe('full');
    // Marking one alert as fired leaves one place free. The next add takes it, so re-arming 'id0'
    // would go one past the limit and is refused.
    const oneFired = alerts.map((a, i) => (i === 0 ? { ...a, fired: { at: 1, value: 1 } } : a));
    const added = addAlert(oneFired, draft, 'room', 99);
    expect(added.kind).toBe('added');
    if (added.kind === 'added') expect(rearmAlert(added.alerts, 'id0')).toBe('full');
  });

  it('lists armed alerts first, newest first in each part', () => {
    // 'fired-late' has the lowest `createdAt` but the latest firing time, which shows that fired
    // alerts are sorted by when they fired and armed ones by when they were created.
    const list = [
      alert('BUY', 'above', 1, { id: 'old-armed', createdAt: 1 }),
      alert('BUY', 'above', 1, { id: 'fired-early', createdAt: 2, fired: { at: 10, value: 1 } }),
      alert('BUY', 'above', 1, { id: 'new-armed', createdAt: 3 }),
      alert('BUY', 'above', 1, { id: 'fired-late', createdAt: 0, fired: { at: 20, value: 1 } }),
    ];
    expect(listOrder(list).map((a) => a.id)).toEqual(['new-armed', 'old-armed', 'fired-late', 'fired-early']);
  });

  // `Number` alone would accept "1e5" and turn "" into 0; the digit pattern turns both away. "0"
  // fits the pattern and falls to the check for a value above zero.
  it.each([
    ['75600', 75600],
    ['75,600.25', 75600.25],
    [' 12 ', 12],
    ['0', undefined],
    ['-5', undefined],
    ['12.3.4', undefined],
    ['1e5', undefined],
    ['', undefined],
  ])('reads the typed price %j as %p', (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });
});
