/*
 * Exercises order placing, limits, margins, closing and repeated requests against a real store
 * with hand-made quotes and a controlled clock. Each test gets a fresh store, quote list and
 * notify mock, and changes the market by replacing an entry in the quote list. Results are checked
 * on three sides: the reply to the trader, the stored order, and the notification that the
 * trader's data changed. One block starts the whole simulator instead and runs in real time over
 * HTTP.
 */
import { openStore, type SimulatorStore } from './db';
import type { LiveRateQuote } from './rateBoard';
import { startSimulator } from './simulator';
import { createTrading, onQuantityStep, ORDER_CODES, type OrderRequest, type Trading } from './trading';

// RETAIL (trader 1001): gold premiums 50 buy / 150 sell; symbol 101 adds 0 / 25, quantities 10 to 100 gm.
// So a live 75000 / 75040 shows on the trader's board as 75050 / 75215.
function quote(SymbolId: number, Bid: number, Ask: number, Source = 'gold'): LiveRateQuote {
  // The day's high and low are set to the current ask and bid, as these tests do not look at them.
  return { SymbolId, Symbol: `SYMBOL ${SymbolId}`, Source, cityId: 1, Bid, Ask, High: Ask, Low: Bid };
}

/**
 * Type 1 buys and type 2 sells. A market order carries an empty limit price.
 */
const market = (symbolId: number, tradeType: 1 | 2, quantity = 10): OrderRequest => ({
  symbolId,
  quantity,
  tradeType,
  limitPrice: '',
  tradeFrom: 'android',
  deviceToken: null,
});
/**
 * Type 3 is a buy limit and type 4 a sell limit. The type and price come after the spread so that
 * they replace the market order's values.
 */
const limit = (symbolId: number, tradeType: 3 | 4, price: string, quantity = 10): OrderRequest => ({
  ...market(symbolId, 1, quantity),
  tradeType,
  limitPrice: price,
});

let store: SimulatorStore;
/**
 * Trading reads this through a function, so assigning rates[0] in a test moves the market for the
 * next call.
 */
let rates: LiveRateQuote[];
let notify: jest.Mock;
let trading: Trading;

beforeEach(() => {
  store = openStore({ demoPassword: 'pw', now: () => new Date('2025-03-05T06:30:00Z') });
  // Symbol 103 has no quote on purpose, for the "No live rate" case. Symbol 201 has one although
  // trader 1001 may not trade it, so that its refusal comes from the permissions and not from a
  // missing rate.
  rates = [quote(101, 75000, 75040), quote(102, 74600, 74640), quote(104, 90000, 90150, 'silver'), quote(201, 75060, 75105)];
  notify = jest.fn();
  trading = createTrading({ store, rates: () => rates, notify, now: () => new Date('2025-03-05T06:30:00Z') });
});

afterEach(() => store.close());

/**
 * Takes the deal number out of the reply text. A reply without one gives NaN, which matches no
 * stored deal.
 */
const dealOf = (message: string) => Number(/Deal No (\d+)/.exec(message)?.[1]);

describe('market orders', () => {
  // The buy pays 75040 + 150 + 25 = 75215. The sell of symbol 102 gets 74600 + 50 + 5.5 = 74655.5,
  // which also shows that a premium stored as text is added as a number. At 10 gm the total equals
  // the rate, because gold is priced per 10 gm.
  it("fill at the trader's own board rate and show as open", () => {
    const buy = trading.placeOrder(1001, market(101, 1));
    expect(buy).toMatchObject({ ReturnCode: '200', code: ORDER_CODES.executed });
    const sell = trading.placeOrder(1001, market(102, 2));
    expect(sell.code).toBe(ORDER_CODES.executed);
    const open = store.ordersOf(1001, ['open']);
    // Buys take the sell side of the board (Ask with sell premiums); sells the buy side, with the text premium '5.5'.
    expect(open.map((o) => [o.symbol_id, o.trade_type, o.trade_mode, o.rate, o.total])).toEqual([
      [101, 1, 'M', 75215, 75215],
      [102, 2, 'M', 74655.5, 74655.5],
    ]);
    expect(notify).toHaveBeenCalledWith(1001);
  });

  it('price silver per kg', () => {
    const result = trading.placeOrder(1001, market(104, 1, 2));
    expect(result.code).toBe(ORDER_CODES.executed);
    // 90150 + silver sell premium 300 + symbol 50, times 2 kg.
    expect(store.findOrder(dealOf(result.ReturnMsg))).toMatchObject({ rate: 90500, total: 181000 });
  });

  // Nine orders of 10 gm hold 90 of the 100 gm allowed. Another 20 would make 110, so the order is
  // stored with mode R for the dealer to decide. A single order above 100 gm is refused outright
  // instead, as the table of refusals below shows.
  it("beyond the group's total become a request to the dealer", () => {
    for (let i = 0; i < 9; i += 1) trading.placeOrder(1001, market(101, 1));
    const over = trading.placeOrder(1001, market(101, 1, 20));
    expect(over.code).toBe(ORDER_CODES.requestSent);
    expect(store.ordersOf(1001, ['request'])).toEqual([expect.objectContaining({ trade_mode: 'R', volume: 20 })]);
  });

  // The first 100 gm fill the trader's total. The next two orders become requests, and the third
  // meets the cap of 2 and is refused without being stored.
  it('refuse a request once the trader has the most waiting', () => {
    const capped = createTrading({ store, rates: () => rates, notify, maxRequestsPerTrader: 2 });
    expect(capped.placeOrder(1001, market(101, 1, 100)).code).toBe(ORDER_CODES.executed);
    // With the whole total held, each further order waits as a request.
    const codes = [1, 2, 3].map(() => capped.placeOrder(1001, market(101, 1, 100)));
    expect(codes.map((c) => c.code)).toEqual([ORDER_CODES.requestSent, ORDER_CODES.requestSent, ORDER_CODES.refused]);
    expect(codes[2].ReturnMsg).toMatch(/2 requests waiting for the dealer/);
    expect(store.ordersOf(1001, ['request'])).toHaveLength(2);
    // Another trader is not held back.
    expect(capped.placeOrder(1002, market(101, 1, 1000)).code).toBe(ORDER_CODES.executed);
    // Trader 1002 has room for the first 1000 gm but not for a second 1000, and its requests are
    // counted apart from those of trader 1001.
    expect(capped.placeOrder(1002, market(101, 1, 1000)).code).toBe(ORDER_CODES.requestSent);
  });

  // The expected texts also fix which check answers. 5 gm is refused for its size, while 9.95 gm,
  // also below 10, is refused for the step. The huge 1e305 must still meet the upper limit, and
  // NaN and Infinity must stop before any comparison of sizes.
  it.each<[string, number, OrderRequest, string]>([
    ['a symbol outside the group', 1001, market(201, 1), 'not in your trade permissions'],
    ['a suspended group', 1003, market(101, 1), 'not open for your group'],
    ['less than the smallest quantity', 1001, market(101, 1, 5), 'smallest quantity'],
    ['a quantity that is not a number', 1001, market(101, 1, NaN), 'valid quantity'],
    ['an infinite quantity', 1001, market(101, 1, Infinity), 'valid quantity'],
    ['an absurd quantity', 1001, market(101, 1, 1e305), 'largest quantity for SYMBOL 101 is 100 gm'],
    ['a quantity past the total', 1001, market(101, 1, 110), 'largest quantity'],
    ['a quantity just off the step', 1001, market(101, 1, 9.95), 'in steps of 10 gm'],
    ['a quantity between two steps', 1001, market(101, 1, 15), 'in steps of 10 gm'],
    ['a limit off the step', 1001, limit(101, 3, '75100', 25), 'in steps of 10 gm'],
    ['a symbol without a live rate', 1001, market(103, 1, 50), 'No live rate'],
  ])('refuse %s', (_case, loginId, request, message) => {
    const result = trading.placeOrder(loginId, request);
    // A refusal still carries ReturnCode 200; the code field is what tells it from an executed
    // order.
    expect(result).toMatchObject({ ReturnCode: '200', code: ORDER_CODES.refused });
    expect(result.ReturnMsg).toContain(message);
    // A refused order leaves no trace: no row in any live status and no notification.
    expect(store.ordersOf(loginId, ['open', 'pending', 'request'])).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('quantity steps', () => {
  // A step of 0 falls back on multiples of the first quantity, so with a first quantity of 10, 20
  // passes and 15 does not. With steps of 0.25, the multiples 0.25 and 0.75 are also accepted when
  // written with one decimal, as 0.3 and 0.8, but 0.7 is not. 9.95 fails against 10, so the
  // allowance is not a general tolerance of 0.05.
  it.each([
    // quantity, first quantity, step, on the step
    [10, 10, 10, true],
    [100, 10, 10, true],
    [9.95, 10, 10, false],
    [20, 10, 0, true],
    [15, 10, 0, false],
    [0.5, 0.5, 0.5, true],
    [0.3, 0.25, 0.25, true],
    [0.8, 0.25, 0.25, true],
    [0.75, 0.25, 0.25, true],
    [0.7, 0.25, 0.25, false],
    [5, 10, 10, false],
  ])('%p with a first quantity of %p and a step of %p: %p', (quantity, oneClick, step, expected) => {
    expect(onQuantityStep(quantity, oneClick, step)).toBe(expected);
  });
});

describe('limit orders', () => {
  // The board stands at 75050 / 75215. The buy limit of 75100 lies under the ask and the sell
  // limit of 75300 over the bid, so neither may fill yet.
  it('wait as pending until the board rate crosses them, then are open at the limit price', () => {
    const buy = trading.placeOrder(1001, limit(101, 3, '75100'));
    const sell = trading.placeOrder(1001, limit(101, 4, '75300'));
    expect([buy.code, sell.code]).toEqual([ORDER_CODES.limitPlaced, ORDER_CODES.limitPlaced]);
    expect(store.ordersOf(1001, ['pending'])).toHaveLength(2);

    // Forgets the calls made while placing, so that the counts below belong to the fills alone.
    notify.mockClear();
    expect(trading.fillPendingLimits()).toEqual([]);
    expect(notify).not.toHaveBeenCalled();

    // The board's ask falls to 74900 + 175 = 75075, under the buy limit; the sell limit still waits.
    rates[0] = quote(101, 74860, 74900);
    // The result lists the traders whose orders filled, not the deal numbers.
    expect(trading.fillPendingLimits()).toEqual([1001]);
    expect(notify).toHaveBeenCalledTimes(1);
    // A filled limit turns into a plain trade: type 3 becomes 1 and the mode M. The rate stays at
    // the limit of 75100, although the board's ask has fallen to 75075.
    expect(store.findOrder(dealOf(buy.ReturnMsg))).toMatchObject({ status: 'open', trade_type: 1, trade_mode: 'M', rate: 75100 });
    expect(store.findOrder(dealOf(sell.ReturnMsg))).toMatchObject({ status: 'pending', trade_type: 4 });

    // The bid rises to 75260 + 50 = 75310, over the sell limit.
    rates[0] = quote(101, 75260, 75300);
    trading.fillPendingLimits();
    expect(store.findOrder(dealOf(sell.ReturnMsg))).toMatchObject({ status: 'open', trade_type: 2, rate: 75300 });
  });

  // A limit equal to the board rate is refused too, since it would fill at once. The 20% band
  // catches a misplaced digit: 750500 is ten times the bid of 75050, and 7500 about a tenth of the
  // ask of 75215, whose lower bound is 60172.
  it.each<[string, OrderRequest, string]>([
    ['a buy limit at or above the board rate', limit(101, 3, '75215'), 'below the current rate of 75215'],
    ['a sell limit at or below the board rate', limit(101, 4, '75050'), 'above the current rate of 75050'],
    ['an empty price', limit(101, 3, ''), 'valid price'],
    ['a price with letters', limit(101, 3, '75,000'), 'valid price'],
    ['a sell limit far above the market', limit(101, 4, '750500'), 'within 20% of the current rate of 75050'],
    ['a buy limit far below the market', limit(101, 3, '7500'), 'within 20% of the current rate of 75215'],
  ])('refuse %s', (_case, request, message) => {
    const result = trading.placeOrder(1001, request);
    expect(result.code).toBe(ORDER_CODES.refused);
    expect(result.ReturnMsg).toContain(message);
  });

  // The reply codes separate the reasons: 403 for another trader's order, 400 for bad values, 409
  // for an order that is no longer pending and 404 for a deal that does not exist.
  it('are repriced and deleted by their own trader only, while pending', () => {
    const deal = dealOf(trading.placeOrder(1001, limit(101, 3, '75100')).ReturnMsg);
    notify.mockClear();

    expect(trading.updateLimit(1002, { dealNo: deal, rate: '75000' })).toMatchObject({ ReturnCode: '403' });
    expect(trading.deleteLimit(1002, deal)).toMatchObject({ ReturnCode: '403' });
    expect(notify).not.toHaveBeenCalled();

    // The symbol sent along must match the order's own, and the new rate must pass the same price
    // rule as a new limit: 76000 is above the ask of 75215.
    expect(trading.updateLimit(1001, { dealNo: deal, rate: '75000', symbolId: '102' })).toMatchObject({ ReturnCode: '400' });
    expect(trading.updateLimit(1001, { dealNo: deal, rate: '76000' }).ReturnCode).toBe('400');
    // The openOrderId differs from the deal number, yet the update still goes to the order named
    // by dealNo.
    const updated = trading.updateLimit(1001, { dealNo: deal, rate: '75000', symbolId: '101', tradeType: '3', openOrderId: String(deal + 500000) });
    expect(updated.ReturnCode).toBe(ORDER_CODES.limitUpdated);
    // The total follows the new rate: 75000 * 10 / 10.
    expect(store.findOrder(deal)).toMatchObject({ rate: 75000, total: 75000 });
    expect(notify).toHaveBeenLastCalledWith(1001);

    expect(trading.deleteLimit(1001, deal).ReturnCode).toBe(ORDER_CODES.limitDeleted);
    expect(store.findOrder(deal)).toMatchObject({ status: 'deleted' });
    expect(trading.deleteLimit(1001, deal)).toMatchObject({ ReturnCode: '409' });
    expect(trading.updateLimit(1001, { dealNo: deal, rate: '74000' })).toMatchObject({ ReturnCode: '409' });
    expect(trading.deleteLimit(1001, 999_999)).toMatchObject({ ReturnCode: '404' });
  });

  // Once a trade is open its rate is fixed, so both limit operations answer 409 even to its owner.
  it('an open trade cannot be changed as a limit', () => {
    const deal = dealOf(trading.placeOrder(1001, market(101, 1)).ReturnMsg);
    expect(trading.updateLimit(1001, { dealNo: deal, rate: '70000' })).toMatchObject({ ReturnCode: '409' });
    expect(trading.deleteLimit(1001, deal)).toMatchObject({ ReturnCode: '409' });
  });
});

describe('account figures', () => {
  // The open buy totals 75215 and the pending limit 75100, together 150315. A tenth, 15031.5, is
  // held, which leaves 1000000 - 15031.5 = 984968.5 free.
  it('hold a tenth of the open and pending totals as margin', () => {
    trading.placeOrder(1001, market(101, 1));
    trading.placeOrder(1001, limit(101, 3, '75100'));
    expect(trading.accountFigures(1001)).toEqual({ Balance: 1_000_000, UsedMargin: 15031.5, FreeMargin: 984968.5 });
  });
});

describe('closing trades', () => {
  // A clock that the tests move by hand. The instance built on it shares the store and quotes of
  // the outer setup, but closes trades after 60 seconds.
  let clock: number;
  let clocked: Trading;

  beforeEach(() => {
    clock = Date.parse('2025-03-05T06:30:00Z');
    clocked = createTrading({ store, rates: () => rates, notify, now: () => new Date(clock), holdMs: 60_000 });
  });

  it('closes a buy at the bid and a sell at the ask, and books the difference on the balance', () => {
    // Bought at 75215 (ask with premiums), sold at 75050 (bid with premiums), 10 gm each.
    const buy = dealOf(clocked.placeOrder(1001, market(101, 1)).ReturnMsg);
    const sell = dealOf(clocked.placeOrder(1001, market(101, 2)).ReturnMsg);
    rates[0] = quote(101, 75200, 75240); // the board shows 75250 / 75415
    notify.mockClear();

    // The buy earns 75250 - 75215 = 35. The sell, opened at 75050, is bought back at 75415 and
    // loses 365, so the balance ends at 1000000 + 35 - 365 = 999670.
    expect(clocked.closeTrade(buy)).toEqual({ closed: true, closePrice: 75250, profit: 35 });
    expect(clocked.closeTrade(sell)).toEqual({ closed: true, closePrice: 75415, profit: -365 });
    expect(notify).toHaveBeenCalledWith(1001);
    expect(store.findOrder(buy)).toMatchObject({ status: 'closed', close_price: 75250 });
    // The margin held for both is released; the balance moves by +35 and -365.
    expect(clocked.accountFigures(1001)).toEqual({ Balance: 999_670, UsedMargin: 0, FreeMargin: 999_670 });
    // Closing the same deal again must fail, or its profit would be booked a second time.
    expect(clocked.closeTrade(buy)).toMatchObject({ closed: false });
  });

  // When the check runs, the first trade is exactly 60 seconds old and closes, so reaching the
  // hold time is enough. The second is 30 seconds old and stays open, and a pending limit is not a
  // trade to close.
  it('closes trades held for the hold time on their own, and lists them as closed trades', () => {
    const early = dealOf(clocked.placeOrder(1001, market(101, 1)).ReturnMsg);
    clock += 30_000;
    const late = dealOf(clocked.placeOrder(1001, market(101, 1)).ReturnMsg);
    const pending = dealOf(clocked.placeOrder(1001, limit(101, 3, '75100')).ReturnMsg);
    clock += 30_000;
    expect(clocked.closeHeldTrades()).toEqual([early]);
    expect(store.findOrder(late)?.status).toBe('open');
    expect(store.findOrder(pending)?.status).toBe('pending');
    // The upper bound is exclusive, so clock + 1 is needed to include a trade closed at exactly
    // this moment.
    const closed = store.ordersEndedBetween(1001, 'closed', clock - 1, clock + 1);
    expect(closed.map((o) => o.deal_no)).toEqual([early]);
  });

  // The shared instance was created without holdMs, which turns automatic closing off.
  it('keeps trades open without a hold time', () => {
    const deal = dealOf(trading.placeOrder(1001, market(101, 1)).ReturnMsg);
    expect(trading.closeHeldTrades()).toEqual([]);
    expect(store.findOrder(deal)?.status).toBe('open');
  });
});

describe('the simulator closes trades', () => {
  it('after the hold time on its ticks, and on demand through the "closetrade" switch', async () => {
    const sim = await startSimulator({ demoPassword: 'pw', tickMs: 50, random: 3, tradeHoldMs: 300, log: () => undefined });
    try {
      // Posts to the development switch and returns both the status and the parsed body, as
      // refusals are checked too.
      const closeAt = (dealNo: unknown) =>
        fetch(`http://127.0.0.1:${sim.http.port}/dev/closetrade`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ dealNo }),
        }).then(async (response) => ({ status: response.status, body: (await response.json()) as Record<string, unknown> }));
      // The first rates arrive some time after the start. An order placed before them would be
      // refused for lack of a live rate.
      while (!sim.rates.currentRates().some((r) => r.SymbolId === 101)) await new Promise((done) => setTimeout(done, 20));

      const held = dealOf(sim.trading.placeOrder(1001, market(101, 1)).ReturnMsg);
      const onDemand = dealOf(sim.trading.placeOrder(1001, market(101, 2)).ReturnMsg);
      // The deal number goes in as text here and as a number in the repeat below; both forms are
      // understood.
      const closed = await closeAt(String(onDemand));
      expect(closed).toMatchObject({ status: 200, body: { closed: true } });
      expect(sim.store.findOrder(onDemand)).toMatchObject({ status: 'closed', close_price: closed.body.closePrice });
      // The deal is closed by now, so the same call answers 400 and names the deal.
      expect(await closeAt(onDemand)).toMatchObject({ status: 400, body: { error: `Deal ${onDemand} is not an open trade.` } });
      expect((await closeAt('x')).status).toBe(400);

      // Polls for up to 100 * 20 ms, about 2 seconds, for a hold time of 300 ms. If the trade
      // never closes, the loop ends and the expectation below fails.
      for (let tries = 0; tries < 100 && sim.store.findOrder(held)?.status === 'open'; tries += 1) {
        await new Promise((done) => setTimeout(done, 20));
      }
      expect(sim.store.findOrder(held)?.status).toBe('closed');
    } finally {
      // Runs after a failed expectation as well, so that the server and its timers do not outlive
      // the test.
      await sim.close();
    }
  });
});

describe('request ids', () => {
  // Ids are remembered per trader: "tap-1" from 1002 is a new order, while the repeat from 1001
  // gets the first reply back. Two orders were placed in all, hence two notifications for three
  // calls.
  it('answer a repeated id with the first reply and place nothing new; another trader\'s same id is a new order', () => {
    const first = trading.placeOrder(1001, { ...market(101, 1), requestId: 'tap-1' });
    const again = trading.placeOrder(1001, { ...market(101, 1), requestId: 'tap-1' });
    // The wholesale group trades from 100 gm.
    const other = trading.placeOrder(1002, { ...market(101, 1, 100), requestId: 'tap-1' });
    expect(first.code).toBe(ORDER_CODES.executed);
    expect(again).toEqual(first);
    expect(dealOf(other.ReturnMsg)).not.toBe(dealOf(first.ReturnMsg));
    expect(store.ordersOf(1001, ['open'])).toHaveLength(1);
    expect(store.ordersOf(1002, ['open'])).toHaveLength(1);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  // The first try, a buy limit of 99999, lies above the ask of 75215 and is refused. The second
  // has an acceptable price of 74000 but the same id, so it still gets the stored refusal.
  it('remember a refusal too, and forget an id after ten minutes', () => {
    let at = new Date('2025-03-05T06:30:00Z').getTime();
    const timed = createTrading({ store, rates: () => rates, notify, now: () => new Date(at) });
    const refused = timed.placeOrder(1001, { ...limit(101, 3, '99999'), requestId: 'tap-2' });
    expect(refused.code).toBe(ORDER_CODES.refused);
    expect(timed.placeOrder(1001, { ...limit(101, 3, '74000'), requestId: 'tap-2' })).toEqual(refused);
    // One millisecond past the ten minutes, so the id counts as new and the same order is now
    // accepted.
    at += 10 * 60 * 1000 + 1;
    expect(timed.placeOrder(1001, { ...limit(101, 3, '74000'), requestId: 'tap-2' }).code).toBe(ORDER_CODES.limitPlaced);
  });

  // Two identical orders within the group's total both stand, because without an id nothing marks
  // the second as a repeat.
  it('without an id, every call places an order, as before', () => {
    trading.placeOrder(1001, market(101, 1));
    trading.placeOrder(1001, market(101, 1));
    expect(store.ordersOf(1001, ['open'])).toHaveLength(2);
  });
});
