import { AppConfig } from '@/config/AppConfig';
import { sameByValue } from '@/lib/numbers';
import { isRecord, listMember } from '@/lib/records';
import { liveRateItemCalculationTerminal, rateText } from '@/rates/rateCalculation';
import { codeEquals, decodeRecord, type WebCallResult } from '@/terminal/webService';

import { orderUnit, shownValue, type OrderRecord } from './orderBook';

/** The editor's quantity: every product that is not gold is shown in "kg". */
export function limitVolumeText(record: OrderRecord): string {
  const unit = orderUnit(record.Source) === 'gm' ? 'gm' : 'kg';
  return `${shownValue(record.Volume)} ${unit}`;
}

/** "UpdateLimitByDeal": every member as text, the rate as typed. */
export function updateLimitRequest(record: OrderRecord, price: string) {
  return {
    DealNo: shownValue(record.DealNo),
    Volume: shownValue(record.Volume),
    Rate: price,
    Token: shownValue(AppConfig.Token_User_Login),
    OpenOrderID: shownValue(record.OpenOrderID),
    SymbolID: shownValue(record.SymbolID),
    TradeType: shownValue(record.TradeType),
  };
}

/** "DeleteCloseOrder": the deal number goes with the type it came with. */
export function deleteLimitRequest(record: OrderRecord) {
  const dealNo = record.DealNo;
  return {
    LoginId: AppConfig.Client_LoginID as string | number,
    DealNo: typeof dealNo === 'number' || typeof dealNo === 'string' ? dealNo : null,
    ClientId: AppConfig.ClientID,
    Token: shownValue(AppConfig.Token_User_Login),
  };
}

export type LimitReply =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  /** `d` is the empty text: nothing is shown. */
  | { kind: 'empty' }
  | { kind: 'failed'; error: Error };

/** Success is "E511" for an update and "E512" for a deletion; either way `ReturnMsg` is shown. */
export function readLimitReply(result: WebCallResult, success: 'E511' | 'E512'): LimitReply {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  const decoded = decodeRecord(result.d);
  if (decoded.kind === 'empty') return { kind: 'empty' };
  if (decoded.kind === 'absent') return { kind: 'failed', error: new Error('The reply has no d') };
  if (decoded.kind === 'invalid') return { kind: 'failed', error: decoded.error };
  const message = shownValue(decoded.value.ReturnMsg);
  return codeEquals(decoded.value.ReturnCode, success) ? { kind: 'done', message } : { kind: 'refused', message };
}

/** The board column a limit is set against: "BUY" for a buy limit (3), "SELL" for a sell limit (4). */
export function limitSide(record: OrderRecord): 'BUY' | 'SELL' {
  return sameByValue(record.TradeType, 4) ? 'SELL' : 'BUY';
}

/** The feed as the bridge caches it: the last "message" and the trader's group lists. */
export type CachedBoard = { Eventmessage: unknown; EventGroupDetails: unknown; EventGroup: unknown };

/**
 * The trader's live rate that a pending limit waits for: its product's row of the terminal
 * board (the group's premiums included) on the order's side; "--" while the board has none.
 */
export function limitMarketRate(record: OrderRecord, board: CachedBoard): string {
  const message = board.Eventmessage;
  const rates = listMember(message, 'Rate');
  const item: unknown = rates.find((entry) => isRecord(entry) && sameByValue(entry.SymbolId, record.SymbolID));
  if (item === undefined) return '--';
  const row = liveRateItemCalculationTerminal(item, undefined, board.EventGroupDetails, board.EventGroup);
  const rate = row === undefined ? '' : rateText(limitSide(record) === 'BUY' ? row.Ask : row.Bid);
  return rate === '' ? '--' : rate;
}
