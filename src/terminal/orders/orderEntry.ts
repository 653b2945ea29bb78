import { AppConfig } from '@/config/AppConfig';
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
  };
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
