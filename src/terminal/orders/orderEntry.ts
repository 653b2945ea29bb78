import { AppConfig, COLOR } from '@/config/AppConfig';
import { feedHealth, type FeedHealthStore } from '@/feed/feedHealth';
import { fieldText } from '@/lib/text';
import type { RateRow } from '@/rates/rateCalculation';
import { isRecord, type ServerRecord } from '@/lib/records';
import { codeEquals, decodeJsonText, type WebCallResult } from '@/terminal/webService';

export type OrderMode = 'Market' | 'Limit';
export type OrderSide = 'BUY' | 'SELL';
/** "1" market buy, "2" market sell, "3" limit buy, "4" limit sell. */
export type TradeType = '1' | '2' | '3' | '4';

/** An executed or placed order, one the dealer still approves, a refusal, or a call that ended without an answer. */
export type OrderOutcome = 'success' | 'request' | 'refused' | 'unknown';

export const BUTTON_REST_MS = 1000;
export const DIALOG_ACTION_DELAY_MS = 100;

export function tradeTypeFor(mode: OrderMode, side: OrderSide): TradeType {
  if (mode === 'Market') return side === 'BUY' ? '1' : '2';
  return side === 'BUY' ? '3' : '4';
}

export function isLimitOrder(tradeType: TradeType): boolean {
  return tradeType === '3' || tradeType === '4';
}

/** The quantity choice without its unit: the first "kg", then the first "gm", then the first blank go ("10.0 gm" gives "10.0"). */
export function quantityForRequest(choice: string): string {
  return choice.replace('kg', '').replace('gm', '').replace(' ', '');
}

/** The quantity choices of a record; none for a record without the list (a bullion row). */
export function quantityChoices(item: Pick<RateRow, 'GramAndKG'> | undefined): string[] | undefined {
  const choices = item?.GramAndKG;
  return Array.isArray(choices) && choices.length > 0 ? choices : undefined;
}

/**
 * What "InsertOpenOrderDetailWithRegID" is sent, members in order. The device token is the
 * stored "fcmToken" (null when none is stored) or the empty text while it has not been read.
 */
export function orderRequest(options: {
  item: Pick<RateRow, 'IDSymbol'>;
  selectedGram: string;
  tradeType: TradeType;
  price: string;
  deviceToken: string | null;
  tradeFrom: string;
  /** Made once per tap: the dealer places an order at most once per request id. */
  requestId: string;
}) {
  const { tradeType, price } = options;
  return {
    SymbolId: options.item.IDSymbol as string | number,
    Token: AppConfig.Token_User_Login as string,
    Quantity: quantityForRequest(options.selectedGram),
    TradeFrom: options.tradeFrom,
    TradeType: tradeType,
    DeviceToken: options.deviceToken,
    BuyLimitPrice: tradeType === '3' ? price : '',
    SellLimitPrice: tradeType === '4' ? price : '',
    RequestId: options.requestId,
  };
}

type RandomSource = { randomUUID?: () => string; getRandomValues?: <T extends Uint8Array>(bytes: T) => T };

/** A random version 4 UUID, from the platform's crypto where it has one. */
export function newRequestId(
  source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto,
): string {
  if (source?.randomUUID) return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (source?.getRandomValues) source.getRandomValues(bytes);
  // Uniqueness per trader for a few minutes is all the dealer needs from it.
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const MARKET_WAITS_TEXT = 'Rates are not live. Market orders wait for the next rate.';

/** Market orders need live rates; limit orders go at any time. */
export function orderBlocked(mode: OrderMode, marketOpen: boolean): boolean {
  return mode === 'Market' && !marketOpen;
}

/** An accepted order that the dealer still has to approve: it waits on the "Requests" page. */
export function isDealerRequest(result: OrderResult): boolean {
  return codeEquals(result.ReturnCode, '200') && codeEquals(result.code, 'E555');
}

/** The order book page that "Done" opens: open (0), pending (1) or requests (2). */
export function bookPageAfter(result: OrderResult, tradeType: TradeType): 0 | 1 | 2 {
  if (isDealerRequest(result)) return 2;
  return isLimitOrder(tradeType) ? 1 : 0;
}

/** The decoded result of an order: `ReturnCode`, `code`, `ReturnMsg`. */
export type OrderResult = ServerRecord;

/** Accepted orders ("200" with E553 executed, E554 limit placed, E555 request sent) show "200"; others their refusal. */
export function orderDialogCode(result: OrderResult): string {
  const { ReturnCode, code } = result;
  if (codeEquals(ReturnCode, '200')) {
    return ['E553', 'E554', 'E555'].some((accepted) => codeEquals(code, accepted)) ? '200' : '400';
  }
  return typeof ReturnCode === 'string' || typeof ReturnCode === 'number' ? fieldText(ReturnCode) : '';
}

export type OrderReply =
  | { kind: 'result'; result: OrderResult }
  /** `d` is the empty text, or JSON text of the empty text. */
  | { kind: 'empty' }
  /** Transport failure, or a `d` that is not the JSON text of a record. */
  | { kind: 'failed'; error: Error };

export function readOrderReply(reply: WebCallResult): OrderReply {
  if (reply.kind === 'transport') return { kind: 'failed', error: reply.error };
  if (reply.d === '') return { kind: 'empty' };
  const decoded = decodeJsonText(reply.d);
  if (decoded.kind === 'value' && decoded.value === '') return { kind: 'empty' };
  if (decoded.kind === 'value' && isRecord(decoded.value)) return { kind: 'result', result: decoded.value };
  if (decoded.kind === 'invalid') return { kind: 'failed', error: decoded.error };
  return { kind: 'failed', error: new Error('The order reply is not a result record') };
}

/** The text the result dialog shows. */
export function dialogMessage(result: OrderResult, dialogCode: string): string {
  const message = fieldText(result.ReturnMsg);
  if (dialogCode !== '200' && message === '') return 'Your Trade is Not Placed.';
  return message;
}

/**
 * A fresh record of the selected symbol: the selection follows the first quantity choice
 * whenever that changes, and stays otherwise. Records without a quantity list change nothing.
 */
export function followSelectedItem(
  memory: { firstChoice: string | undefined; selectedGram: string | undefined },
  record: unknown,
): { firstChoice: string | undefined; selectedGram: string | undefined; item: RateRow } | undefined {
  const item = followedItem(record);
  if (!item) return undefined;
  const first = item.GramAndKG?.[0];
  if (first !== memory.firstChoice) return { firstChoice: first, selectedGram: first, item };
  return { ...memory, item };
}

/** A record of the selected symbol that the form can follow: one with a quantity list. */
export function followedItem(record: unknown): RateRow | undefined {
  if (!isRecord(record) || !Array.isArray(record.GramAndKG)) return undefined;
  return record as unknown as RateRow;
}

/**
 * The call's reply, or `offline` as soon as the device goes offline during the call, whichever
 * comes first; a reply after that is dropped.
 */
export function untilOffline<T>(
  call: Promise<T>,
  offline: T,
  health: Pick<FeedHealthStore, 'subscribe' | 'getSnapshot'> = feedHealth,
): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    let stop = () => undefined as void;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      stop();
      resolve(value);
    };
    const startedOffline = health.getSnapshot().status === 'offline';
    stop = health.subscribe(() => {
      if (!startedOffline && health.getSnapshot().status === 'offline') finish(offline);
    });
    if (settled) stop();
    void call.then(finish);
  });
}

/** The colour of a rate box: its tick colour, black while the rate has not moved, grey while rates are not live. */
export function rateBoxColor(tick: string | undefined, live: boolean): string {
  if (!live) return COLOR.RATE_STALE;
  return tick === undefined || tick === COLOR.TRANSPARENT_COLOR ? COLOR.BLACK : tick;
}

/** What the result dialog shows, and the order book page that "Done" opens. */
export type OrderDialog = { outcome: OrderOutcome; message: string; page: 0 | 1 | 2 };

/** The order form's state record. */
export type OrderEntryState = {
  OrderItem: RateRow | undefined;
  /** The first quantity choice of the last record followed; a new one selects itself. */
  firstChoice: string | undefined;
  selectedGram: string | undefined;
  selectedMarketAndLimit: OrderMode;
  Price: string;
  isProgress: boolean;
  /** True for a second after a counted tap: the buttons take no taps meanwhile. */
  resting: boolean;
  /** The stored "fcmToken": the empty text until it has been read, null when none is stored. */
  deviceToken: string | null;
  dialog: OrderDialog | undefined;
  /** The dialog's button was tapped: it closes after a short delay and takes no second tap. */
  dialogActing: boolean;
};

export function initialOrderEntryState(selectedItem: RateRow | undefined): OrderEntryState {
  return {
    OrderItem: selectedItem,
    firstChoice: undefined,
    selectedGram: quantityChoices(selectedItem)?.[0],
    selectedMarketAndLimit: 'Market',
    Price: '',
    isProgress: false,
    resting: false,
    deviceToken: '',
    dialog: undefined,
    dialogActing: false,
  };
}

/** What a tap on "BUY" or "SELL" does. */
export type TapDecision =
  /** Within the rest of the last counted tap. */
  | { kind: 'ignored' }
  /** The symbol has no quantities: "This symbol quantity not available.", without a rest. */
  | { kind: 'noQuantity' }
  /** A limit order without a price: "Please enter price". */
  | { kind: 'needsPrice' }
  /** A market order while this symbol's rates are not live: nothing is sent. */
  | { kind: 'marketWaits' }
  | { kind: 'send'; tradeType: TradeType; price: string };

/**
 * Decides a tap. Every tap but an ignored one and one on a symbol without quantities starts the
 * rest; the market is asked at the tap, as the rates may have stopped since the last drawing.
 */
export function decideTap(state: OrderEntryState, side: OrderSide, marketOpen: boolean): TapDecision {
  if (state.resting) return { kind: 'ignored' };
  if (!quantityChoices(state.OrderItem)) return { kind: 'noQuantity' };
  const mode = state.selectedMarketAndLimit;
  if (mode === 'Limit' && state.Price === '') return { kind: 'needsPrice' };
  if (orderBlocked(mode, marketOpen)) return { kind: 'marketWaits' };
  return { kind: 'send', tradeType: tradeTypeFor(mode, side), price: state.Price };
}

/** Whether a tap counts: it starts the rest of the buttons. */
export function startsRest(decision: TapDecision): boolean {
  return decision.kind !== 'ignored' && decision.kind !== 'noQuantity';
}

const UNKNOWN_MESSAGE = 'We could not confirm this order. Check the order book before you place it again.';

/** The dialog an order's reply opens; an empty reply opens none. */
export function dialogFor(reply: OrderReply, tradeType: TradeType): OrderDialog | undefined {
  // Nobody can tell whether the dealer booked it, so it is never sent again by itself.
  if (reply.kind === 'failed') return { outcome: 'unknown', message: UNKNOWN_MESSAGE, page: 0 };
  if (reply.kind === 'empty') return undefined;
  const { result } = reply;
  const code = orderDialogCode(result);
  const outcome: OrderOutcome = code !== '200' ? 'refused' : isDealerRequest(result) ? 'request' : 'success';
  return { outcome, message: dialogMessage(result, code), page: bookPageAfter(result, tradeType) };
}

/** Where the dialog's button leads once the dialog has gone. */
export type DialogExit =
  /** A refusal: back to the form. */
  | { kind: 'stay' }
  /** An unknown outcome: the book reloads, so the trader sees whether the dealer booked it. */
  | { kind: 'reloadBook' }
  | { kind: 'openPage'; page: 0 | 1 | 2 };

/** The exit of a tap on the dialog's button; none while no dialog is shown or its button already acts. */
export function dialogExit(state: OrderEntryState): DialogExit | undefined {
  const { dialog } = state;
  if (!dialog || state.dialogActing) return undefined;
  if (dialog.outcome === 'refused') return { kind: 'stay' };
  if (dialog.outcome === 'unknown') return { kind: 'reloadBook' };
  return { kind: 'openPage', page: dialog.page };
}

export type OrderEntryAction =
  | { type: 'itemArrived'; item: RateRow }
  | { type: 'tokenRead'; token: string | null }
  | { type: 'gramChosen'; choice: string }
  | { type: 'modeChosen'; mode: OrderMode }
  | { type: 'priceTyped'; text: string }
  | { type: 'tapped'; decision: TapDecision }
  | { type: 'restEnded' }
  | { type: 'answered'; reply: OrderReply; tradeType: TradeType }
  | { type: 'dialogButton' }
  | { type: 'dialogClosed' };

/** The form's reaction to the board, taps and replies; the screen runs the alerts, the call and the navigation. */
export function orderEntryReducer(state: OrderEntryState, action: OrderEntryAction): OrderEntryState {
  switch (action.type) {
    case 'itemArrived': {
      const next = followSelectedItem(state, action.item);
      return next
        ? { ...state, firstChoice: next.firstChoice, selectedGram: next.selectedGram, OrderItem: next.item }
        : state;
    }
    case 'tokenRead':
      return { ...state, deviceToken: action.token };
    case 'gramChosen':
      return { ...state, selectedGram: action.choice };
    case 'modeChosen':
      return { ...state, selectedMarketAndLimit: action.mode };
    case 'priceTyped':
      return { ...state, Price: action.text };
    case 'tapped':
      if (!startsRest(action.decision)) return state;
      return { ...state, resting: true, isProgress: state.isProgress || action.decision.kind === 'send' };
    case 'restEnded':
      return { ...state, resting: false };
    case 'answered': {
      const { reply, tradeType } = action;
      const dialog = dialogFor(reply, tradeType);
      // A limit that reached the dealer, placed or refused, leaves the price field empty.
      const clearsPrice = reply.kind === 'result' && isLimitOrder(tradeType);
      return { ...state, isProgress: false, dialog: dialog ?? state.dialog, Price: clearsPrice ? '' : state.Price };
    }
    case 'dialogButton':
      return dialogExit(state) ? { ...state, dialogActing: true } : state;
    case 'dialogClosed':
      return { ...state, dialog: undefined, dialogActing: false };
  }
}
