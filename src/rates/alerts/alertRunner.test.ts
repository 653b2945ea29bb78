/*
 * Runs the alert runner against the real event bus and alert store, with the feed gate, board
 * context, clock and notifier supplied by the test. Each test stores its alerts, starts a runner,
 * publishes rate lists on the bus, and checks what was notified and what the store holds.
 * Expectations follow a publish directly, with no waiting, so they also require the runner to
 * handle a list synchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppEventBus } from '@/feed/AppEventBus';

import type { RateAlert } from './alertRules';
import { createAlertRunner, type BoardContext } from './alertRunner';
import { createAlertStore } from './alertStore';
import type { FeedGate } from './feedGate';

/**
 * Rates are strings here, so the path from list to fired value includes turning them into numbers.
 * The ask is 40 over the bid.
 */
const symbol = (SymbolId: number, Bid: number) => ({
  SymbolId,
  Symbol: `P${SymbolId}`,
  Source: 'gold',
  IsDisplay: 'true',
  IsDisplayTerminal: 'true',
  Bid: String(Bid),
  Ask: String(Bid + 40),
  Time: '10:00:00',
});
const list = (...items: ReturnType<typeof symbol>[]) => ({ Rate: items, Refrance: [] });

const armed = (price: number, symbolId = '101'): RateAlert => ({
  id: `a-${symbolId}-${price}`,
  symbolId,
  name: `P${symbolId}`,
  side: 'BUY',
  condition: 'above',
  price,
  createdAt: 1,
});

const VISITOR: BoardContext = { isTerminalLogin: false, GroupDetail: [], ObjGroup: [] };
/**
 * For this trader the buy side of product 101 gains 50 from the group and 5 from the symbol, 55 in
 * total.
 */
const TRADER: BoardContext = {
  isTerminalLogin: true,
  GroupDetail: [{ Status: 1, GoldBuyPremium: 50, GoldSellPremium: 150 }],
  ObjGroup: [{ SymbolID: 101, BuyPremium: 5, SellPremium: 25, OneClick: 10, InTotal: 100, Step: 10 }],
};

async function setUp(
  alerts: RateAlert[],
  context = VISITOR,
  feed: FeedGate = { isLive: () => true, isFresh: () => true },
) {
  const store = createAlertStore();
  // The alerts are in the store before the runner starts, so the first published list already
  // finds them.
  await store.update(() => alerts);
  const notify = jest.fn(async () => undefined);
  // The clock is fixed at 42, which is the `at` value expected on fired alerts.
  const subscription = createAlertRunner({ store, feed, context: () => context, notify, now: () => 42 }).start();
  return { store, notify, subscription };
}

beforeEach(async () => {
  // The tests do not end their subscriptions, so runners from earlier tests would still react to
  // new lists. Storage is cleared because saved alerts would carry over too.
  AppEventBus.removeAll();
  await AsyncStorage.clear();
});

describe('alert runner', () => {
  it('fires a visitor alert once on the bullion value, marks it fired in the stored list', async () => {
    const { store, notify } = await setUp([armed(75600)]);
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75590)));
    expect(notify).not.toHaveBeenCalled();
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75612)));
    // Also past the price, but the alert has fired by now. The expected value stays 75612, from
    // the list before.
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75620)));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0]).toEqual([expect.objectContaining({ value: 75612 })]);
    expect(store.getAlerts()[0].fired).toEqual({ at: 42, value: 75612 });
    // A second store starts without the first one's memory, so the fired mark it loads must have
    // come from storage.
    const again = createAlertStore();
    await again.load();
    expect(again.getAlerts()[0].fired).toEqual({ at: 42, value: 75612 });
  });

  it("compares a trader's alert with the board's terminal value: group and symbol premiums", async () => {
    // The bare bid 75550 stays under 75600; with 50 + 5 of premiums the board shows 75605.
    const { notify } = await setUp([armed(75600)], TRADER);
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75550)));
    expect(notify.mock.calls[0]).toEqual([expect.objectContaining({ value: 75605 })]);
  });

  it('fires nothing while the feed is not live or the list is not fresh, then on the first fresh list past the price', async () => {
    let live = false;
    let fresh = true;
    // The gate reads the two variables at each call, so changing them between publishes changes
    // what the running runner sees.
    const { notify } = await setUp([armed(75600)], VISITOR, { isLive: () => live, isFresh: () => fresh });
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75700)));
    live = true;
    fresh = false;
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75700)));
    expect(notify).not.toHaveBeenCalled();
    fresh = true;
    // 75650 differs from the blocked 75700 but is still past 75600: being over the price is
    // enough, without a fresh crossing.
    AppEventBus.publish('eventKeymessage', list(symbol(101, 75650)));
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('computes rows only for products with armed alerts, and none when nothing is armed', async () => {
    const isFresh = jest.fn(() => true);
    const { notify } = await setUp([], VISITOR, { isLive: () => true, isFresh });
    AppEventBus.publish('eventKeymessage', list(symbol(101, 99999)));
    // Freshness is not even asked for, which shows the runner stops before that step when nothing
    // is armed.
    expect(isFresh).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
  });

  it('a malformed list or a product the board does not show fires nothing and throws nothing', async () => {
    // A price of 1 is met by almost any rate, so what keeps these alerts quiet is the list itself:
    // product 101 is not displayed, and 102 is absent from it.
    const { notify } = await setUp([armed(1), armed(1, '102')]);
    expect(() => AppEventBus.publish('eventKeymessage', 'junk')).not.toThrow();
    // The `null` and the 7 stand among the rates to check that entries which are not objects are
    // passed over without throwing.
    AppEventBus.publish('eventKeymessage', { Rate: [{ ...symbol(101, 5), IsDisplay: 'false' }, null, 7] });
    expect(notify).not.toHaveBeenCalled();
  });
});
