import type { SimulatorStore } from '../db';
import { DAY_MS, indianDayStart } from '../indianTime';
import { orderRecord, readPrice, type TradeType, type Trading } from '../trading';

import { readRangeDate, text, whole } from './fieldReaders';
import type { Handler } from './methodSpec';
import type { Fields } from './requestForms';
import { activeTrader, SESSION_EXPIRED, tokenTrader, tokenMatches } from './sessions';

const MAX_REQUEST_ID_LENGTH = 100;

type BookList = 'OpenOrder' | 'ClosedOrder' | 'DeleteOrder';

export type OrderMethodDeps = {
  store: SimulatorStore;
  trading: Trading;
  /** Milliseconds that order calls wait before they answer (the order is placed at once). */
  orderDelayMs?: () => number;
};

/** Placing orders, the three lists of the order book, and changing or deleting a limit. */
export function createOrderMethods({ store, trading, orderDelayMs }: OrderMethodDeps) {
  function placeOrderNow(fields: Fields): string {
    const loginId = tokenTrader(store, fields);
    if (loginId === undefined) return JSON.stringify({ ReturnCode: '401', code: '', ReturnMsg: SESSION_EXPIRED });
    const symbolId = whole(fields.SymbolId);
    const tradeType = whole(fields.TradeType);
    if (symbolId === undefined || tradeType === undefined || tradeType < 1 || tradeType > 4) {
      return JSON.stringify({ ReturnCode: '400', code: '', ReturnMsg: 'The order is incomplete.' });
    }
    const quantity = readPrice(text(fields.Quantity)) ?? NaN;
    const result = trading.placeOrder(loginId, {
      symbolId,
      quantity,
      tradeType: tradeType as TradeType,
      limitPrice: text(tradeType === 3 ? fields.BuyLimitPrice : fields.SellLimitPrice),
      tradeFrom: text(fields.TradeFrom),
      deviceToken: typeof fields.DeviceToken === 'string' ? fields.DeviceToken : null,
      // An id the service cannot use is no id: the order is placed as without one.
      requestId:
        typeof fields.RequestId === 'string' && fields.RequestId !== '' && fields.RequestId.length <= MAX_REQUEST_ID_LENGTH
          ? fields.RequestId
          : undefined,
    });
    return JSON.stringify(result);
  }

  const placeOrder: Handler = async (fields) => {
    const answer = placeOrderNow(fields);
    const delay = orderDelayMs?.() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return answer;
  };

  function orderBook(list: BookList): Handler {
    return (fields) => {
      const reply = (ReturnCode: string, ReturnMsg: string, extra: Record<string, string> = {}) =>
        JSON.stringify({ ReturnCode, ReturnMsg, ...extra });
      // Before a login the app asks with no id: nothing to show, and nothing to complain about.
      if (fields.loginid === '' || fields.loginid === null || fields.loginid === undefined) {
        return reply('400', '', list === 'OpenOrder' ? { OpenOrder: '', Accountdetails: '' } : { [list]: '' });
      }
      const loginId = whole(fields.loginid);
      if (loginId === undefined || !activeTrader(store, loginId)) return reply('404', 'Account not found.');
      // A trader's book is that trader's alone: the login token must belong to the login id asked for.
      if (!tokenMatches(store, fields, loginId)) return reply('401', SESSION_EXPIRED);
      // An empty list goes as "[]", not as the empty text, so that the app drops rows that are gone.
      if (list === 'OpenOrder') {
        const open = store.ordersOf(loginId, ['open', 'pending', 'request']).map(orderRecord);
        return reply('400', 'Success', {
          OpenOrder: JSON.stringify(open),
          Accountdetails: JSON.stringify([trading.accountFigures(loginId)]),
        });
      }
      const from = readRangeDate(fields.Fromdate);
      const to = readRangeDate(fields.Todate);
      if (!from || !to) return reply('422', 'Please choose a valid date range.');
      const rows = store.ordersEndedBetween(
        loginId,
        list === 'ClosedOrder' ? 'closed' : 'deleted',
        indianDayStart(from),
        indianDayStart(to) + DAY_MS,
      );
      return reply('400', 'Success', { [list]: JSON.stringify(rows.map(orderRecord)) });
    };
  }

  /**
   * The trader of the request's token and the deal it names, or the reply that refuses it. With
   * `ownLoginOnly`, a `LoginId` the request gives must be the token's own.
   */
  function limitRequest(fields: Fields, ownLoginOnly: boolean): { loginId: number; dealNo: number } | { refused: string } {
    const refuse = (ReturnCode: string, ReturnMsg: string) => ({ refused: JSON.stringify({ ReturnCode, ReturnMsg }) });
    const loginId = tokenTrader(store, fields);
    if (loginId === undefined) return refuse('401', SESSION_EXPIRED);
    if (ownLoginOnly && fields.LoginId !== undefined && whole(fields.LoginId) !== loginId) {
      return refuse('401', 'This session belongs to another account.');
    }
    const dealNo = whole(fields.DealNo);
    if (dealNo === undefined) return refuse('400', 'The deal number is missing.');
    return { loginId, dealNo };
  }

  const updateLimit: Handler = (fields) => {
    const request = limitRequest(fields, false);
    if ('refused' in request) return request.refused;
    return JSON.stringify(
      trading.updateLimit(request.loginId, {
        dealNo: request.dealNo,
        rate: text(fields.Rate),
        openOrderId: fields.OpenOrderID,
        symbolId: fields.SymbolID,
        tradeType: fields.TradeType,
      }),
    );
  };

  const deleteLimit: Handler = (fields) => {
    const request = limitRequest(fields, true);
    if ('refused' in request) return request.refused;
    return JSON.stringify(trading.deleteLimit(request.loginId, request.dealNo));
  };

  return {
    placeOrder,
    openOrders: orderBook('OpenOrder'),
    closedOrders: orderBook('ClosedOrder'),
    deletedOrders: orderBook('DeleteOrder'),
    updateLimit,
    deleteLimit,
  };
}
