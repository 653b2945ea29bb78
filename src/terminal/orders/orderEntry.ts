import { AppConfig } from '@/config/AppConfig';
import { feedHealth, type FeedHealthStore } from '@/feed/feedHealth';
import { fieldText } from '@/lib/text';
import type { RateRow } from '@/rates/rateCalculation';
import { codeEquals, decodeJsonText, isReplyRecord, type ReplyRecord, type WebCallResult } from '@/terminal/webService';

export type OrderMode = 'Market' | 'Limit';
export type OrderSide = 'BUY' | 'SELL';
/** "1" market buy, "2" market sell, "3" limit buy, "4" limit sell. */
export type TradeType = '1' | '2' | '3' | '4';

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
export function newRequestId(source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto): string {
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
export type OrderResult = ReplyRecord;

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
  if (decoded.kind === 'value' && isReplyRecord(decoded.value)) return { kind: 'result', result: decoded.value };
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
  if (!isReplyRecord(record) || !Array.isArray(record.GramAndKG)) return undefined;
  const first = record.GramAndKG[0] as string | undefined;
  const item = record as unknown as RateRow;
  if (first !== memory.firstChoice) return { firstChoice: first, selectedGram: first, item };
  return { ...memory, item };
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
