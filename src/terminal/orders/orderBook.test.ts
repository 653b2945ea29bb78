/*
 * Exercises the order book without rendering a screen: sorting received orders onto pages, the row
 * texts, turning a web reply into a result, and the reducer that applies such results to the
 * state. Small builders supply orders, replies and states, and each case overrides only what it is
 * about. Many cases pass codes both as numbers and as texts, because the server's members may
 * arrive as either.
 */
import { AppConfig, COLOR, resetAppConfig } from '@/config/AppConfig';

import {
  bookRequest,
  initialOrderBookState,
  isDrawable,
  mayRequest,
  methodOnArrival,
  orderBookReducer,
  type BookReply,
  type OrderBookState,
  orderRowText,
  orderUnit,
  pageOfOffset,
  readBookReply,
  splitOpenOrders,
} from './orderBook';

/**
 * `fields` is spread last, so a case can also blank a default by passing undefined. There is no
 * default `TradeType` or `TradeMode`; cases that go through `splitOpenOrders` must give a mode, or
 * it throws.
 */
const order = (fields: Record<string, unknown>) => ({
  DealNo: 1,
  SymbolName: 'GOLD',
  Source: 'gold',
  Volume: 10,
  Rate: 75000,
  Total: 75000,
  ...fields,
});
const reply = (d: unknown) => ({ kind: 'reply' as const, d });
/**
 * `d` is JSON text, and the list members inside it are JSON text again, which is why the cases
 * below stringify their lists separately.
 */
const replyOf = (record: object) => reply(JSON.stringify(record));

describe('splitOpenOrders', () => {
  it('sorts by trade type and trimmed mode, in the order received', () => {
    const lists = splitOpenOrders([
      order({ DealNo: 1, TradeType: 1, TradeMode: 'M' }),
      order({ DealNo: 2, TradeType: 3, TradeMode: 'M' }), // a limit is pending whatever its mode
      order({ DealNo: 3, TradeType: '1', TradeMode: '  R ' }),
      order({ DealNo: 4, TradeType: 1, TradeMode: 'X' }), // shown nowhere
      order({ DealNo: 5, TradeType: '4', TradeMode: '' }),
      order({ DealNo: 6, TradeType: 2, TradeMode: ' M' }),
      order({ DealNo: 7, TradeType: 9, TradeMode: 'M' }), // shown nowhere
    ]);
    expect(lists.open.map((o) => o.DealNo)).toEqual([1, 6]);
    expect(lists.requests.map((o) => o.DealNo)).toEqual([3]);
    expect(lists.pending.map((o) => o.DealNo)).toEqual([2, 5]);
  });

  it('refuses a record without TradeMode', () => {
    // Type 3 would be pending whatever its mode, yet the record still throws: the mode is checked
    // before the type is looked at.
    expect(() => splitOpenOrders([order({ TradeType: 3 })])).toThrow(/TradeMode/);
    expect(() => splitOpenOrders(['x'])).toThrow();
  });
});

describe('row texts', () => {
  // The market is trimmed and lower-cased, then compared whole; a missing source reads as empty
  // text and so has no unit.
  it.each([
    ['gold', 'gm'],
    ['GOLD ', 'gm'],
    ['goldnext', 'gm'],
    [' Silver', 'kg'],
    ['silvernext', 'kg'],
    ['platinum', ''],
    [undefined, ''],
  ])('Source %p gives the unit %p', (source, unit) => {
    expect(orderUnit(source)).toBe(unit);
  });

  // Only types 1 and 3 count as buying, so the unknown type 7 gets no word but still takes the
  // falling colour.
  it.each([
    [1, 'Buy', COLOR.RATE_UP],
    ['2', 'Sell', COLOR.RATE_DOWN],
    [3, 'Buy Limit', COLOR.RATE_UP],
    ['4', 'Sell Limit', COLOR.RATE_DOWN],
    [7, '', COLOR.RATE_DOWN],
  ])('TradeType %p is "%s"', (type, word, color) => {
    expect(orderRowText(order({ TradeType: type }))).toMatchObject({ tradeWord: word, tradeColor: color });
  });

  it('writes volume, unit, rate and total as received; an unknown market leaves a blank in the bracket', () => {
    expect(orderRowText(order({ TradeType: 1, Volume: '100', Rate: 75215.5, Total: '752155' })).detail).toBe(
      ' (100 gm) : 75215.5 -> 752155',
    );
    // The blank before the unit is part of the template, so an empty unit leaves "(2 )".
    expect(orderRowText(order({ TradeType: 2, Source: 'copper', Volume: 2 })).detail).toBe(' (2 ) : 75000 -> 75000');
  });

  it('leaves rows without Source out of the open, requests and deleted pages only', () => {
    // Written out by hand because `order` would fill in `Source`.
    const bare = { DealNo: 9, TradeType: 1 };
    expect([0, 1, 2, 3, 4].map((page) => isDrawable(bare, page))).toEqual([false, true, false, true, false]);
    expect(isDrawable(order({}), 0)).toBe(true);
  });
});

// The page is floor(offset / width + 1.5): 199 gives floor(1.9975) = 1, 200 gives floor(2.0) = 2,
// and 1000 gives floor(4.0) = 4.
it.each([
  [0, 1],
  [199, 1],
  [200, 2], // exactly half way: upwards
  [400, 2],
  [999, 3],
  [1000, 4], // 3.5 pages: upwards
  [1399.9, 4],
  [1600, 5],
])('offset %p of 400-wide pages is page %p', (offset, page) => {
  expect(pageOfOffset(offset, 400)).toBe(page);
});

it('sends the trader, the dealer and the range', () => {
  // Start from the defaults, so that the expected dealer name and id do not depend on settings
  // left by another test.
  resetAppConfig();
  AppConfig.Client_LoginID = 1001;
  // Comparing the JSON text checks the order of the members as well as their values; a member that
  // is undefined would not show, since `JSON.stringify` drops it.
  expect(JSON.stringify(bookRequest('01/03/2025', '07/03/2025'))).toBe(
    '{"loginid":1001,"Firmname":"aurivale","ClientID":4,"Fromdate":"01/03/2025","Todate":"07/03/2025"}',
  );
});

describe('readBookReply', () => {
  const open = [order({ DealNo: 1, TradeType: 1, TradeMode: 'M' }), order({ DealNo: 2, TradeType: 4, TradeMode: 'M' })];

  it('splits the open orders and takes the account figures', () => {
    const result = readBookReply(
      replyOf({ ReturnCode: '400', OpenOrder: JSON.stringify(open), Accountdetails: '[{"Balance":1}]' }),
      'GetOpenOrderDetails',
    );
    expect(result).toEqual({
      kind: 'open',
      lists: { open: [open[0]], requests: [], pending: [open[1]] },
      accountdetails: [{ Balance: 1 }],
    });
  });

  it('keeps lists whose member is the empty text, independently of each other', () => {
    // Empty text becomes undefined, meaning "keep what is shown", while "[]" becomes an empty list
    // that replaces it. The code is the number 400 here and a text elsewhere; both are accepted.
    expect(
      readBookReply(replyOf({ ReturnCode: 400, OpenOrder: '', Accountdetails: '[]' }), 'GetOpenOrderDetails'),
    ).toEqual({
      kind: 'open',
      lists: undefined,
      accountdetails: [],
    });
    expect(readBookReply(replyOf({ ReturnCode: '400', ClosedOrder: '' }), 'GetCloseOrderDetails')).toEqual({
      kind: 'list',
      list: undefined,
    });
    expect(readBookReply(replyOf({ ReturnCode: '400', DeleteOrder: '[]' }), 'GetDeleteOrderDetails')).toEqual({
      kind: 'list',
      list: [],
    });
  });

  // Broken list text and a missing `TradeMode` both throw while the lists are read;
  // `readBookReply` catches that and returns "failed", so the caller needs no try of its own.
  it.each<[string, unknown, string]>([
    ['empty d', reply(''), 'empty'],
    ['d that is no JSON', reply('<html>'), 'failed'],
    ['a list that is no JSON', replyOf({ ReturnCode: '400', OpenOrder: '[{' }), 'failed'],
    [
      'a record without TradeMode',
      replyOf({ ReturnCode: '400', OpenOrder: '[{"TradeType":1}]', Accountdetails: '[]' }),
      'failed',
    ],
    ['a transport failure', { kind: 'transport', error: new Error('down') }, 'failed'],
  ])('%s', (_name, result, kind) => {
    expect(readBookReply(result as never, 'GetOpenOrderDetails').kind).toBe(kind);
  });

  it('shows the message of a refusal', () => {
    // The code is judged before any list is read, so a refusal needs no `ClosedOrder` member.
    expect(
      readBookReply(replyOf({ ReturnCode: '404', ReturnMsg: 'Account not found.' }), 'GetCloseOrderDetails'),
    ).toEqual({
      kind: 'refused',
      message: 'Account not found.',
    });
  });
});

describe('the book state', () => {
  const book = (fields: Partial<OrderBookState> = {}): OrderBookState => ({
    ...initialOrderBookState('05/03/2025'),
    isLogin: true,
    ...fields,
  });
  const shown = order({ DealNo: 1, TradeType: 1 });
  // The lists and figures that the cases check start filled, so keeping them and replacing them
  // with empty ones give different results.
  const withRows = book({
    lists: { OpenOrder: [shown], LimitOrder: [], RequestOrder: [], ClosedOrder: [shown], DeleteOrder: [] },
    Accountdetails: [{ Balance: 1 }],
  });

  it.each<[string, BookReply, 'GetOpenOrderDetails' | 'GetCloseOrderDetails', object]>([
    [
      'open orders fill the first three pages and the figures',
      { kind: 'open', lists: { open: [], requests: [shown], pending: [] }, accountdetails: [] },
      'GetOpenOrderDetails',
      { OpenOrder: [], RequestOrder: [shown], Accountdetails: [], answered: ['GetOpenOrderDetails'] },
    ],
    [
      'empty-text members keep rows and figures, yet count as an answer',
      { kind: 'open' },
      'GetOpenOrderDetails',
      { OpenOrder: [shown], Accountdetails: [{ Balance: 1 }], answered: ['GetOpenOrderDetails'] },
    ],
    [
      'a history list replaces its page',
      { kind: 'list', list: [] },
      'GetCloseOrderDetails',
      { ClosedOrder: [], answered: ['GetCloseOrderDetails'] },
    ],
    [
      'a refusal changes nothing but the overlay',
      { kind: 'refused', message: 'No' },
      'GetOpenOrderDetails',
      { OpenOrder: [shown], answered: [] },
    ],
    [
      'an unreadable reply changes nothing but the overlay',
      { kind: 'failed', error: new Error('x') },
      'GetCloseOrderDetails',
      { ClosedOrder: [shown], answered: [] },
    ],
  ])('%s', (_case, reply, method, expected) => {
    const next = orderBookReducer(withRows, { type: 'replied', method, reply });
    // The initial state has `isProgress` true, so this proves that each kind of reply, failures
    // included, takes the overlay away.
    expect(next.isProgress).toBe(false);
    expect({ ...next.lists, Accountdetails: next.Accountdetails, answered: [...next.answered] }).toMatchObject(
      expected,
    );
  });

  // Pages count from 1 and tabs from 0, so page 4 is tab 3. Pages 0 and 6 lie outside the range
  // and leave tab 2 in place, but the selection is still cleared.
  it.each<[number, number]>([
    [1, 0],
    [3, 2],
    [4, 3],
    [5, 4],
    [0, 2], // a bounce before the first page keeps the current one
    [6, 2], // and so does one past the last
  ])('a swipe to page %p of 1 to 5 shows tab %p and lets the selected row go', (page, tab) => {
    const next = orderBookReducer(book({ isTabLine: 2, selectedItem: 7 }), { type: 'scrolled', page });
    expect(next).toMatchObject({ isTabLine: tab, selectedItem: undefined });
  });

  // Pages 1 to 3 share the open orders' method, and arriving on them fetches nothing.
  it.each([
    [4, 'GetCloseOrderDetails'],
    [5, 'GetDeleteOrderDetails'],
    [1, undefined],
    [3, undefined],
  ])('a swipe to page %p fetches %p', (page, method) => {
    expect(methodOnArrival(page)).toBe(method);
  });

  it('a tap selects a row by its deal number, a second tap lets it go', () => {
    const tapped = orderBookReducer(book(), { type: 'rowTapped', record: shown });
    expect(tapped.selectedItem).toBe(1);
    expect(orderBookReducer(tapped, { type: 'rowTapped', record: shown }).selectedItem).toBeUndefined();
    // A row without a deal number selects nothing.
    const nameless = order({ DealNo: undefined });
    // An undefined `selectedItem` means no selection, so such a row never counts as selected, even
    // though its own `DealNo` is equal to it.
    expect(orderBookReducer(book(), { type: 'rowTapped', record: nameless }).selectedItem).toBeUndefined();
  });

  it('opens the limit editor only while the pending page is the current one', () => {
    expect(
      orderBookReducer(book({ isTabLine: 0 }), { type: 'editTapped', record: shown }).limitUpdatesSelecteditem,
    ).toBeUndefined();
    const editing = orderBookReducer(book({ isTabLine: 1 }), { type: 'editTapped', record: shown });
    // `toBe` demands the very record that was tapped, not a copy.
    expect(editing.limitUpdatesSelecteditem).toBe(shown);
    expect(orderBookReducer(editing, { type: 'editorClosed' }).limitUpdatesSelecteditem).toBeUndefined();
  });

  // Dates are day first. The second row is reversed by one day and refused, the same day at both
  // ends is allowed, and 31/12/2024 to 01/01/2025 would fail if the texts were compared as they
  // stand.
  it.each<[string, string, string, boolean]>([
    ['GetOpenOrderDetails', '08/03/2025', '07/03/2025', true],
    ['GetCloseOrderDetails', '08/03/2025', '07/03/2025', false],
    ['GetDeleteOrderDetails', '07/03/2025', '07/03/2025', true],
    ['GetDeleteOrderDetails', '31/12/2024', '01/01/2025', true],
  ])('%s for %s to %s is asked: %p', (method, start, end, asked) => {
    expect(mayRequest(method as never, { start, end })).toBe(asked);
  });
});
