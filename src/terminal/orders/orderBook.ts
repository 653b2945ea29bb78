import { AppConfig, COLOR } from '@/config/AppConfig';
import { isReversedRange } from '@/lib/dates';
import { sameByValue } from '@/lib/numbers';
import { isRecord, type ServerRecord } from '@/lib/records';
import { asError, fieldText, plainText } from '@/lib/text';
import { withLoginToken } from '@/terminal/sessionToken';
import {
  codeEquals,
  decodeList,
  decodeRecord,
  type Decoded,
  type WebCallResult,
} from '@/terminal/webService';

/** One order as the order book methods list it; members arrive as numbers or texts. */
export type OrderRecord = ServerRecord;

/** The first entry is shown: `Balance`, `UsedMargin`, `FreeMargin`. */
export type AccountFigures = ServerRecord;

export type OpenOrderLists = { open: OrderRecord[]; requests: OrderRecord[]; pending: OrderRecord[] };

/** The five pages in pager order; `isTabLine` is the index. */
export const BOOK_PAGES = [
  'Open \n Order',
  'Pending \nOrder',
  'Requests \nOrder',
  'Close \nTrade',
  'Deleted \nTrade',
] as const;
/** What each page says while it has no rows; the last two name the chosen dates. */
export const BOOK_EMPTY_TEXTS = [
  'No open orders',
  'No pending orders',
  'No requests',
  'No closed trades in these dates',
  'No deleted trades in these dates',
] as const;
export const PENDING_PAGE = 1;
export const CLOSED_PAGE = 3;
export const DELETED_PAGE = 4;

export type BookMethod = 'GetOpenOrderDetails' | 'GetCloseOrderDetails' | 'GetDeleteOrderDetails';

/** The method that lists a page's rows: the open orders fill the first three. */
export function pageMethod(page: number): BookMethod {
  if (page === CLOSED_PAGE) return 'GetCloseOrderDetails';
  if (page === DELETED_PAGE) return 'GetDeleteOrderDetails';
  return 'GetOpenOrderDetails';
}

/** The list member each of the two trade-history methods answers with. */
export function historyListOf(method: Exclude<BookMethod, 'GetOpenOrderDetails'>): 'ClosedOrder' | 'DeleteOrder' {
  return method === 'GetCloseOrderDetails' ? 'ClosedOrder' : 'DeleteOrder';
}

/** The request of all three order book methods; the login token goes along so only the trader reads the book. */
export function bookRequest(startDate: string, endDate: string) {
  return withLoginToken({
    loginid: AppConfig.Client_LoginID as string | number,
    Firmname: AppConfig.ClientName,
    ClientID: AppConfig.ClientID,
    Fromdate: startDate,
    Todate: endDate,
  });
}

/** Shown as received: texts as they are, numbers in their usual form, anything missing as nothing. */
const shown = fieldText;

/**
 * Sorts the open-orders list onto its pages, in the order received: market trades (1, 2 with
 * mode "M") are open, order requests (1, 2 with mode "R") requests, limits (3, 4) pending
 * whatever their mode. Throws for a list that holds a non-record or a record without `TradeMode`.
 */
export function splitOpenOrders(records: readonly unknown[]): OpenOrderLists {
  const lists: OpenOrderLists = { open: [], requests: [], pending: [] };
  for (const record of records) {
    if (!isRecord(record)) throw new Error('An order is not a record');
    const order: OrderRecord = record;
    const mode = plainText(order.TradeMode);
    if (mode === undefined) throw new Error('An order has no TradeMode');
    const trimmed = mode.trim();
    const type = order.TradeType;
    const isMarket = sameByValue(type, 1) || sameByValue(type, 2);
    if (isMarket && trimmed === 'M') lists.open.push(order);
    else if (isMarket && trimmed === 'R') lists.requests.push(order);
    else if (sameByValue(type, 3) || sameByValue(type, 4)) lists.pending.push(order);
  }
  return lists;
}

/** The unit of an order's volume by its market; neither gold nor silver has none. */
export function orderUnit(source: unknown): 'gm' | 'kg' | '' {
  const market = shown(source).trim().toLowerCase();
  if (market === 'gold' || market === 'goldnext') return 'gm';
  if (market === 'silver' || market === 'silvernext') return 'kg';
  return '';
}

const TRADE_WORDS: [number, string][] = [
  [1, 'Buy'],
  [2, 'Sell'],
  [3, 'Buy Limit'],
  [4, 'Sell Limit'],
];

export type OrderRowText = {
  /** "Buy", "Sell", "Buy Limit", "Sell Limit", or nothing for another `TradeType`. */
  tradeWord: string;
  tradeColor: string;
  /** " (" Volume unit ") : " Rate " -> " Total */
  detail: string;
};

/** The second line of an order row: the trade word in its colour and the detail text. */
export function orderRowText(record: OrderRecord): OrderRowText {
  const type = record.TradeType;
  const tradeWord = TRADE_WORDS.find(([code]) => sameByValue(type, code))?.[1] ?? '';
  const buying = sameByValue(type, 1) || sameByValue(type, 3);
  const detail = ` (${shown(record.Volume)} ${orderUnit(record.Source)}) : ${shown(record.Rate)} -> ${shown(record.Total)}`;
  return { tradeWord, tradeColor: buying ? COLOR.RATE_UP : COLOR.RATE_DOWN, detail };
}

/** Whether a row can be drawn on a page: open, requests and deleted rows need `Source`. */
export function isDrawable(record: OrderRecord, page: number): boolean {
  if (page === PENDING_PAGE || page === CLOSED_PAGE) return true;
  return plainText(record.Source) !== undefined;
}

/**
 * The page (1 to 5) that a scroll offset shows: offset divided by the page width plus one,
 * rounded to the nearest whole page, an exact half upwards.
 */
export function pageOfOffset(offsetX: number, pageWidth: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offsetX)) return 1;
  return Math.floor(offsetX / pageWidth + 1 + 0.5);
}

/** What one order book reply means for the screen. */
export type BookReply =
  | { kind: 'open'; lists?: OpenOrderLists; accountdetails?: AccountFigures[] }
  | { kind: 'list'; list?: OrderRecord[] }
  /** `ReturnCode` other than "400": the message is shown. */
  | { kind: 'refused'; message: string }
  /** `d` is the empty text: only the overlay goes. */
  | { kind: 'empty' }
  /** Transport failure or a reply that cannot be read: logged, nothing changes. */
  | { kind: 'failed'; error: Error };

/** A list member that is the empty text says nothing; anything else must be JSON text of a list. */
function listMember(reply: ServerRecord, name: string): unknown[] | undefined {
  const decoded: Decoded<unknown[]> = decodeList(reply[name]);
  switch (decoded.kind) {
    case 'value':
      return decoded.value;
    case 'empty':
    case 'absent':
      return undefined;
    case 'invalid':
      throw new Error(`${name}: ${decoded.error.message}`);
  }
}

function records(list: readonly unknown[], name: string): OrderRecord[] {
  if (!list.every(isRecord)) throw new Error(`${name} holds a non-record`);
  return list as OrderRecord[];
}

/** Reads a reply of one of the three methods; `listName` is the list member that method answers with. */
export function readBookReply(result: WebCallResult, method: BookMethod): BookReply {
  if (result.kind === 'transport') return { kind: 'failed', error: result.error };
  if (result.d === '') return { kind: 'empty' };
  const decoded = decodeRecord(result.d);
  if (decoded.kind === 'empty') return { kind: 'empty' };
  if (decoded.kind !== 'value') {
    return { kind: 'failed', error: decoded.kind === 'invalid' ? decoded.error : new Error('The reply has no d') };
  }
  const reply = decoded.value;
  if (!codeEquals(reply.ReturnCode, '400')) return { kind: 'refused', message: shown(reply.ReturnMsg) };
  try {
    if (method === 'GetOpenOrderDetails') {
      const open = listMember(reply, 'OpenOrder');
      const account = listMember(reply, 'Accountdetails');
      return {
        kind: 'open',
        lists: open === undefined ? undefined : splitOpenOrders(open),
        accountdetails: account === undefined ? undefined : records(account, 'Accountdetails'),
      };
    }
    const name = historyListOf(method);
    const list = listMember(reply, name);
    return { kind: 'list', list: list === undefined ? undefined : records(list, name) };
  } catch (error) {
    return { kind: 'failed', error: asError(error) };
  }
}

/** The text of a member shown as received (dates, deal numbers, close prices). */
export { shown as shownValue };

/** The wait between a placed order and the page turn, so the tab switch has drawn the book. */
export const PAGE_TURN_DELAY_MS = 200;

/** The rows of the five pages, by the list member that fills them. */
export type BookLists = {
  OpenOrder: OrderRecord[];
  LimitOrder: OrderRecord[];
  RequestOrder: OrderRecord[];
  ClosedOrder: OrderRecord[];
  DeleteOrder: OrderRecord[];
};

/** The list each page shows, in pager order. */
export const PAGE_LISTS: readonly (keyof BookLists)[] = [
  'OpenOrder',
  'LimitOrder',
  'RequestOrder',
  'ClosedOrder',
  'DeleteOrder',
];

export type DateRange = { start: string; end: string };

/** The order book's state record. */
export type OrderBookState = {
  isLogin: boolean;
  /** Shown until the first reply of any method, and never again. */
  isProgress: boolean;
  lists: BookLists;
  /** The methods that have answered; before that an empty page has nothing to say yet. */
  answered: ReadonlySet<BookMethod>;
  Accountdetails: AccountFigures[];
  /** The current page. */
  isTabLine: number;
  /** The `DealNo` of the row that shows its details. */
  selectedItem: unknown;
  /** The pending order in the limit editor. */
  limitUpdatesSelecteditem: OrderRecord | undefined;
  range: DateRange;
};

export function initialOrderBookState(today: string): OrderBookState {
  return {
    isLogin: false,
    isProgress: true,
    lists: { OpenOrder: [], LimitOrder: [], RequestOrder: [], ClosedOrder: [], DeleteOrder: [] },
    answered: new Set(),
    Accountdetails: [],
    isTabLine: 0,
    selectedItem: undefined,
    limitUpdatesSelecteditem: undefined,
    range: { start: today, end: today },
  };
}

/** The open orders take no dates; the trade history is never asked for a reversed range. */
export function mayRequest(method: BookMethod, range: DateRange): boolean {
  return method === 'GetOpenOrderDetails' || !isReversedRange(range.start, range.end);
}

/** The method that a swipe to a page (1 to 5, as `pageOfOffset` counts) fetches: the trade history pages reload. */
export function methodOnArrival(page: number): BookMethod | undefined {
  if (page === CLOSED_PAGE + 1) return 'GetCloseOrderDetails';
  if (page === DELETED_PAGE + 1) return 'GetDeleteOrderDetails';
  return undefined;
}

/** The rows a page draws. */
export function pageRows(lists: BookLists, page: number): OrderRecord[] {
  return lists[PAGE_LISTS[page]].filter((record) => isDrawable(record, page));
}

/** Whether a page says it is empty when it has no rows: once its method has answered. */
export function saysEmpty(state: Pick<OrderBookState, 'answered'>, page: number): boolean {
  return state.answered.has(pageMethod(page));
}

/** Whether a page's rows carry the edit icon: the pending page's, while it is the current page. */
export function editsOn(state: Pick<OrderBookState, 'isTabLine'>, page: number): boolean {
  return page === PENDING_PAGE && state.isTabLine === PENDING_PAGE;
}

/** Whether a row shows its details: a tap selects it by its `DealNo`, a second tap lets it go. */
export function isSelectedRow(selectedItem: unknown, record: OrderRecord): boolean {
  return selectedItem !== undefined && record.DealNo === selectedItem;
}

export type OrderBookAction =
  | { type: 'focused'; isLogin: boolean }
  /** The login ended while the book was shown. */
  | { type: 'signedOut' }
  | { type: 'replied'; method: BookMethod; reply: BookReply }
  /** The pager came to rest near a page, 1 to 5. */
  | { type: 'scrolled'; page: number }
  | { type: 'dateStored'; end: keyof DateRange; text: string }
  | { type: 'rowTapped'; record: OrderRecord }
  | { type: 'editTapped'; record: OrderRecord }
  | { type: 'editorClosed' };

const withAnswer = (answered: ReadonlySet<BookMethod>, method: BookMethod) =>
  answered.has(method) ? answered : new Set([...answered, method]);

/** A reply's lists and figures; a list member that is the empty text keeps what is shown. */
function takeReply(state: OrderBookState, method: BookMethod, reply: BookReply): OrderBookState {
  const next = { ...state, isProgress: false };
  switch (reply.kind) {
    case 'failed':
    case 'refused':
    case 'empty':
      return next;
    case 'open': {
      const { lists: split, accountdetails } = reply;
      return {
        ...next,
        answered: withAnswer(state.answered, method),
        lists: split
          ? { ...state.lists, OpenOrder: split.open, RequestOrder: split.requests, LimitOrder: split.pending }
          : state.lists,
        Accountdetails: accountdetails ?? state.Accountdetails,
      };
    }
    case 'list': {
      const { list } = reply;
      const lists =
        list && method !== 'GetOpenOrderDetails' ? { ...state.lists, [historyListOf(method)]: list } : state.lists;
      return { ...next, answered: withAnswer(state.answered, method), lists };
    }
  }
}

/** The book's reaction to focus, replies, swipes, dates and taps. */
export function orderBookReducer(state: OrderBookState, action: OrderBookAction): OrderBookState {
  switch (action.type) {
    case 'focused':
      return { ...state, isLogin: action.isLogin };
    case 'signedOut':
      // Nothing of the trader who left stays to be shown to the next one; the chosen dates stay.
      return { ...initialOrderBookState(state.range.end), range: state.range };
    case 'replied':
      return takeReply(state, action.method, action.reply);
    case 'scrolled': {
      const { page } = action;
      // A bounce beyond either end keeps the current page.
      const isTabLine = page >= 1 && page <= BOOK_PAGES.length ? page - 1 : state.isTabLine;
      return { ...state, isTabLine, selectedItem: undefined };
    }
    case 'dateStored':
      return { ...state, range: { ...state.range, [action.end]: action.text } };
    case 'rowTapped':
      return {
        ...state,
        selectedItem: isSelectedRow(state.selectedItem, action.record) ? undefined : action.record.DealNo,
      };
    case 'editTapped':
      return state.isTabLine === PENDING_PAGE ? { ...state, limitUpdatesSelecteditem: action.record } : state;
    case 'editorClosed':
      return { ...state, limitUpdatesSelecteditem: undefined };
  }
}
