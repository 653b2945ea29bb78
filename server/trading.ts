import type { OrderRow, SimulatorStore } from './db';
import type { LiveRateQuote } from './rateBoard';
import { products, type AccountRecord } from './seed';

export type TradingDeps = {
  store: SimulatorStore;
  /** The rates of the latest tick. */
  rates: () => LiveRateQuote[];
  /** Tells a trader's app that its orders changed ("Orders" over the live-rate socket). */
  notify: (loginId: number) => void;
  now?: () => Date;
  /** An open trade is closed at the market this long after it opened; undefined or 0 keeps trades open until closed on demand. */
  holdMs?: number;
  /** Orders one trader may have waiting for the dealer; more are refused. */
  maxRequestsPerTrader?: number;
};

/** Waiting requests per trader when nobody says otherwise. */
export const DEFAULT_REQUESTS_PER_TRADER = 10;

export type TradeType = 1 | 2 | 3 | 4;

export type OrderRequest = {
  symbolId: number;
  quantity: number;
  tradeType: TradeType;
  /** The limit price as the trader typed it (limit orders only). */
  limitPrice: string;
  tradeFrom: string;
  deviceToken: string | null;
  /** The app's id of this request; a repeated id within `REQUEST_MEMORY_MS` gets the first reply and places nothing. */
  requestId?: string;
};

/** How long the reply to a request id is remembered, per trader. */
export const REQUEST_MEMORY_MS = 10 * 60 * 1000;

/** What "InsertOpenOrderDetailWithRegID" answers. */
export type OrderResult = { ReturnCode: string; code: string; ReturnMsg: string };
/** What "UpdateLimitByDeal" and "DeleteCloseOrder" answer. */
export type LimitResult = { ReturnCode: string; ReturnMsg: string };

export type LimitChange = {
  dealNo: number;
  rate: string;
  /** Members the app sends back as it received them; when present they must match the deal. */
  openOrderId?: unknown;
  symbolId?: unknown;
  tradeType?: unknown;
};

export const ORDER_CODES = {
  executed: 'E553',
  limitPlaced: 'E554',
  requestSent: 'E555',
  refused: 'E560',
  limitUpdated: 'E511',
  limitDeleted: 'E512',
} as const;

/** Share of an order's total held as margin while it is open or pending. */
const MARGIN_RATE = 0.1;
/** How far from the current rate a limit may lie, as a share of it. */
const LIMIT_BAND = 0.2;
/** Open order ids are the deal numbers moved into their own range. */
const OPEN_ORDER_ID_OFFSET = 500_000;

const TRADE_WORD: Record<TradeType, string> = { 1: 'Buy', 2: 'Sell', 3: 'Buy Limit', 4: 'Sell Limit' };

const roundTo2 = (value: number) => Math.round(value * 100) / 100;

/** A premium as the group keeps it: a number or a text holding one. */
function premium(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(n) ? n : 0;
}

export function isGold(source: string): boolean {
  const s = source.trim().toLowerCase();
  return s === 'gold' || s === 'goldnext';
}

/** Gold rates are per 10 gm and volumes in gm; silver rates are per kg and volumes in kg. */
export function orderTotal(source: string, rate: number, volume: number): number {
  return roundTo2(isGold(source) ? (rate * volume) / 10 : rate * volume);
}

/** Reads a price typed by the trader: plain decimal digits, above zero. */
export function readPrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 && Number.isFinite(value) ? value : undefined;
}

const istDateTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** DD/MM/YYYY HH:MM:SS in Indian time. */
export function tradeDateTime(ms: number): string {
  return istDateTime.format(new Date(ms)).replace(', ', ' ');
}

export function openOrderId(dealNo: number): number {
  return dealNo + OPEN_ORDER_ID_OFFSET;
}

/** An order as the order book receives it. */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    DealNo: row.deal_no,
    OpenOrderID: openOrderId(row.deal_no),
    SymbolID: row.symbol_id,
    SymbolName: row.symbol_name,
    Source: row.source,
    TradeType: row.trade_type,
    TradeMode: row.trade_mode,
    Volume: row.volume,
    Rate: row.rate,
    Total: row.total,
    OpenTradeDateTime: tradeDateTime(row.opened_at),
  };
  if (row.status === 'closed' && row.closed_at !== null) {
    record.ClosePrice = row.close_price;
    record.CloseTradeDateTime = tradeDateTime(row.closed_at);
  }
  if (row.status === 'deleted' && row.deleted_at !== null) record.DeleteTradeDateTime = tradeDateTime(row.deleted_at);
  return record;
}

type TerminalQuote = {
  bid: number;
  ask: number;
  name: string;
  source: string;
  oneClick: number;
  inTotal: number;
  step: number;
};

const roundTo1 = (value: number) => Math.round(value * 10) / 10;

/**
 * Whether a quantity is one of the group's choices: the first quantity and then every step up to
 * the total (a step of 0 repeats the first quantity). The app writes each choice with one
 * decimal, so 0.25 arrives as 0.3; both forms are taken.
 */
export function onQuantityStep(quantity: number, oneClick: number, step: number): boolean {
  const by = step > 0 ? step : oneClick;
  if (!(by > 0)) return false;
  const k = Math.round((quantity - oneClick) / by);
  if (k < 0) return false;
  const choice = oneClick + k * by;
  const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));
  return close(quantity, choice) || close(quantity, roundTo1(choice));
}

export type Trading = ReturnType<typeof createTrading>;

export function createTrading(deps: TradingDeps) {
  const { store } = deps;
  const now = deps.now ?? (() => new Date());

  /** The rates the trader's board shows for a symbol: the live rate with the group's and the symbol's premiums. */
  function terminalQuote(
    trader: AccountRecord,
    symbolId: number,
    rates: readonly LiveRateQuote[] = deps.rates(),
  ): TerminalQuote | string {
    const group = store.findGroup(trader.GroupName);
    if (!group || group.detail.Status !== 1) return 'Trading is not open for your group.';
    const permission = group.symbols.find((s) => s.SymbolID === symbolId);
    if (!permission) return 'This symbol is not in your trade permissions.';
    const product = products.find((p) => p.SymbolId === symbolId);
    if (!product || product.IsDisplayTerminal.toLowerCase() === 'false') return 'This symbol is not open for trading.';
    const quote = rates.find((r) => r.SymbolId === symbolId);
    if (!quote) return 'No live rate for this symbol right now.';
    const gold = isGold(quote.Source);
    const detail = group.detail;
    return {
      bid: roundTo2(quote.Bid + (gold ? detail.GoldBuyPremium : detail.SilverBuyPremium) + premium(permission.BuyPremium)),
      ask: roundTo2(quote.Ask + (gold ? detail.GoldSellPremium : detail.SilverSellPremium) + premium(permission.SellPremium)),
      name: quote.Symbol,
      source: quote.Source,
      oneClick: permission.OneClick,
      inTotal: permission.InTotal,
      step: permission.Step,
    };
  }

  function heldVolume(loginId: number, symbolId: number): number {
    return store
      .ordersOf(loginId, ['open', 'pending', 'request'])
      .filter((o) => o.symbol_id === symbolId)
      .reduce((sum, o) => sum + o.volume, 0);
  }

  const refused = (ReturnMsg: string): OrderResult => ({ ReturnCode: '200', code: ORDER_CODES.refused, ReturnMsg });

  const answered = new Map<number, Map<string, { result: OrderResult; at: number }>>();

  function recall(loginId: number, requestId: string, at: number): OrderResult | undefined {
    const replies = answered.get(loginId);
    if (!replies) return undefined;
    // Oldest first: forget what is past the memory.
    for (const [id, reply] of replies) {
      if (at - reply.at <= REQUEST_MEMORY_MS) break;
      replies.delete(id);
    }
    return replies.get(requestId)?.result;
  }

  function remember(loginId: number, requestId: string, result: OrderResult, at: number): void {
    const replies = answered.get(loginId) ?? new Map<string, { result: OrderResult; at: number }>();
    replies.set(requestId, { result, at });
    answered.set(loginId, replies);
  }

  /** Places an order at most once per request id of a trader. */
  function placeOrder(loginId: number, request: OrderRequest): OrderResult {
    const { requestId } = request;
    if (requestId === undefined) return placeNewOrder(loginId, request);
    const at = now().getTime();
    const earlier = recall(loginId, requestId, at);
    if (earlier) return earlier;
    const result = placeNewOrder(loginId, request);
    remember(loginId, requestId, result, at);
    return result;
  }

  function placeNewOrder(loginId: number, request: OrderRequest): OrderResult {
    const trader = store.findTrader(loginId);
    if (!trader || trader.Status === 0) return { ReturnCode: '401', code: '', ReturnMsg: 'Your account is not active.' };
    const quote = terminalQuote(trader, request.symbolId);
    if (typeof quote === 'string') return refused(quote);
    const unit = isGold(quote.source) ? 'gm' : 'kg';
    const { quantity, tradeType } = request;
    if (!Number.isFinite(quantity) || !(quantity > 0)) return refused('Please choose a valid quantity.');
    // Quantity choices are written with one decimal, so 0.25 arrives as 0.3.
    if (quantity < quote.oneClick - 0.05) {
      return refused(`The smallest quantity for ${quote.name} is ${quote.oneClick} ${unit}.`);
    }
    // The choices never go past the total; only the sum of several orders may.
    if (quantity > roundTo1(quote.inTotal) + 1e-9) {
      return refused(`The largest quantity for ${quote.name} is ${quote.inTotal} ${unit}.`);
    }
    if (!onQuantityStep(quantity, quote.oneClick, quote.step)) {
      const by = quote.step > 0 ? quote.step : quote.oneClick;
      return refused(`The quantity for ${quote.name} must be ${quote.oneClick} ${unit} or more in steps of ${by} ${unit}.`);
    }
    const word = TRADE_WORD[tradeType];
    const at = now().getTime();
    const base = {
      login_id: loginId,
      symbol_id: request.symbolId,
      symbol_name: quote.name,
      source: quote.source,
      volume: quantity,
      opened_at: at,
      trade_from: request.tradeFrom,
      device_token: request.deviceToken,
    };
    const exceeds = heldVolume(loginId, request.symbolId) + quantity > quote.inTotal + 1e-9;

    if (tradeType === 1 || tradeType === 2) {
      const rate = tradeType === 1 ? quote.ask : quote.bid;
      const total = orderTotal(quote.source, rate, quantity);
      if (exceeds) {
        // Beyond the group's total the dealer decides: the order waits as a request.
        const waiting = store.ordersOf(loginId, ['request']).length;
        const cap = deps.maxRequestsPerTrader ?? DEFAULT_REQUESTS_PER_TRADER;
        if (waiting >= cap) {
          return refused(
            `You have ${waiting} requests waiting for the dealer. Please wait for the dealer's answer before sending another.`,
          );
        }
        const row = store.insertOrder({ ...base, trade_type: tradeType, trade_mode: 'R', rate, total, status: 'request' });
        deps.notify(loginId);
        return {
          ReturnCode: '200',
          code: ORDER_CODES.requestSent,
          ReturnMsg: `Your ${word} request of ${quantity} ${unit} ${quote.name} at ${rate} is sent to the dealer (Deal No ${row.deal_no}).`,
        };
      }
      const row = store.insertOrder({ ...base, trade_type: tradeType, trade_mode: 'M', rate, total, status: 'open' });
      deps.notify(loginId);
      return {
        ReturnCode: '200',
        code: ORDER_CODES.executed,
        ReturnMsg: `Your ${word} order of ${quantity} ${unit} ${quote.name} is executed at ${rate} (Deal No ${row.deal_no}).`,
      };
    }

    const price = readPrice(request.limitPrice);
    if (price === undefined) return refused('Please enter a valid price.');
    const side = limitSideProblem(tradeType, price, quote);
    if (side) return refused(side);
    if (exceeds) return refused(`This order would pass your total of ${quote.inTotal} ${unit} for ${quote.name}.`);
    const row = store.insertOrder({
      ...base,
      trade_type: tradeType,
      trade_mode: 'M',
      rate: price,
      total: orderTotal(quote.source, price, quantity),
      status: 'pending',
    });
    deps.notify(loginId);
    return {
      ReturnCode: '200',
      code: ORDER_CODES.limitPlaced,
      ReturnMsg: `Your ${word} order of ${quantity} ${unit} ${quote.name} is placed at ${price} (Deal No ${row.deal_no}).`,
    };
  }

  /**
   * A limit that the market has already passed would fill at once at a worse price than the
   * market's; one far from the market is a typing slip.
   */
  function limitSideProblem(tradeType: TradeType, price: number, quote: TerminalQuote): string | undefined {
    if (tradeType === 3 && price >= quote.ask) return `A buy limit must be below the current rate of ${quote.ask}.`;
    if (tradeType === 4 && price <= quote.bid) return `A sell limit must be above the current rate of ${quote.bid}.`;
    const rate = tradeType === 3 ? quote.ask : quote.bid;
    if (Math.abs(price - rate) > rate * LIMIT_BAND) {
      return `A limit must lie within ${LIMIT_BAND * 100}% of the current rate of ${rate}.`;
    }
    return undefined;
  }

  /** The trader's pending order of that deal number, or the refusal to answer. */
  function ownPendingOrder(loginId: number, dealNo: number): OrderRow | LimitResult {
    const order = store.findOrder(dealNo);
    if (!order) return { ReturnCode: '404', ReturnMsg: `Deal ${dealNo} was not found.` };
    if (order.login_id !== loginId) return { ReturnCode: '403', ReturnMsg: `Deal ${dealNo} is not one of your orders.` };
    if (order.status !== 'pending') {
      return { ReturnCode: '409', ReturnMsg: `Deal ${dealNo} is no longer a pending limit order.` };
    }
    return order;
  }

  const sameValue = (given: unknown, actual: number) =>
    given === undefined || given === null || String(given).trim() === String(actual);

  function updateLimit(loginId: number, change: LimitChange): LimitResult {
    const order = ownPendingOrder(loginId, change.dealNo);
    if (!('deal_no' in order)) return order;
    if (
      !sameValue(change.openOrderId, openOrderId(order.deal_no)) ||
      !sameValue(change.symbolId, order.symbol_id) ||
      !sameValue(change.tradeType, order.trade_type)
    ) {
      return { ReturnCode: '400', ReturnMsg: `The details sent do not match deal ${order.deal_no}.` };
    }
    const price = readPrice(change.rate);
    if (price === undefined) return { ReturnCode: '400', ReturnMsg: 'Please enter a valid price.' };
    const trader = store.findTrader(loginId);
    const quote = trader ? terminalQuote(trader, order.symbol_id) : 'Your account is not active.';
    if (typeof quote === 'string') return { ReturnCode: '400', ReturnMsg: quote };
    const side = limitSideProblem(order.trade_type as TradeType, price, quote);
    if (side) return { ReturnCode: '400', ReturnMsg: side };
    store.updateLimitRate(order.deal_no, price, orderTotal(order.source, price, order.volume));
    deps.notify(loginId);
    return { ReturnCode: ORDER_CODES.limitUpdated, ReturnMsg: `Deal ${order.deal_no} is updated to ${price}.` };
  }

  function deleteLimit(loginId: number, dealNo: number): LimitResult {
    const order = ownPendingOrder(loginId, dealNo);
    if (!('deal_no' in order)) return order;
    if (!store.deletePendingOrder(order.deal_no, now().getTime())) {
      return { ReturnCode: '409', ReturnMsg: `Deal ${dealNo} is no longer a pending limit order.` };
    }
    deps.notify(loginId);
    return { ReturnCode: ORDER_CODES.limitDeleted, ReturnMsg: `Deal ${dealNo} is deleted.` };
  }

  /** Fills every pending limit that the trader's rates have reached; gives the traders told. */
  function fillPendingLimits(rates: readonly LiveRateQuote[] = deps.rates()): number[] {
    const told = new Set<number>();
    const at = now().getTime();
    for (const order of store.pendingOrders()) {
      const trader = store.findTrader(order.login_id);
      if (!trader || trader.Status === 0) continue;
      const quote = terminalQuote(trader, order.symbol_id, rates);
      if (typeof quote === 'string') continue;
      const buyReached = order.trade_type === 3 && quote.ask <= order.rate;
      const sellReached = order.trade_type === 4 && quote.bid >= order.rate;
      if (!buyReached && !sellReached) continue;
      // A filled limit is an open trade at its limit price.
      if (store.fillPendingOrder(order.deal_no, buyReached ? 1 : 2, at)) told.add(order.login_id);
    }
    for (const loginId of told) deps.notify(loginId);
    return [...told];
  }

  function accountFigures(loginId: number): { Balance: number; UsedMargin: number; FreeMargin: number } {
    const Balance = store.balance(loginId);
    const held = store.ordersOf(loginId, ['open', 'pending']).reduce((sum, o) => sum + o.total, 0);
    const UsedMargin = roundTo2(held * MARGIN_RATE);
    return { Balance, UsedMargin, FreeMargin: roundTo2(Balance - UsedMargin) };
  }

  /**
   * Closes an open trade at the trader's own board rate of the other side (a buy is sold at the
   * bid, a sell bought back at the ask) and books the difference on the balance.
   */
  function closeTrade(
    dealNo: number,
    rates: readonly LiveRateQuote[] = deps.rates(),
  ): { closed: true; closePrice: number; profit: number } | { closed: false; reason: string } {
    const order = store.findOrder(dealNo);
    if (!order || order.status !== 'open') return { closed: false, reason: `Deal ${dealNo} is not an open trade.` };
    const trader = store.findTrader(order.login_id);
    if (!trader) return { closed: false, reason: `Deal ${dealNo} has no trader.` };
    const quote = terminalQuote(trader, order.symbol_id, rates);
    if (typeof quote === 'string') return { closed: false, reason: quote };
    const bought = order.trade_type === 1 || order.trade_type === 3;
    const closePrice = bought ? quote.bid : quote.ask;
    const closingTotal = orderTotal(order.source, closePrice, order.volume);
    const profit = roundTo2(bought ? closingTotal - order.total : order.total - closingTotal);
    if (!store.closeOpenOrder(order.deal_no, closePrice, now().getTime(), profit)) {
      return { closed: false, reason: `Deal ${dealNo} is not an open trade.` };
    }
    deps.notify(order.login_id);
    return { closed: true, closePrice, profit };
  }

  /** Closes every open trade held for the hold time; gives the deal numbers closed. */
  function closeHeldTrades(rates: readonly LiveRateQuote[] = deps.rates()): number[] {
    const holdMs = deps.holdMs ?? 0;
    if (!(holdMs > 0)) return [];
    const due = now().getTime() - holdMs;
    const closed: number[] = [];
    for (const order of store.openOrders()) {
      if (order.opened_at > due) continue;
      if (closeTrade(order.deal_no, rates).closed) closed.push(order.deal_no);
    }
    return closed;
  }

  return { terminalQuote, placeOrder, updateLimit, deleteLimit, fillPendingLimits, accountFigures, closeTrade, closeHeldTrades };
}
