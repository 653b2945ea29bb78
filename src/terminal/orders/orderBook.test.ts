import { AppConfig, COLOR, resetAppConfig } from '@/config/AppConfig';

import {
  bookRequest,
  isDrawable,
  orderRowText,
  orderUnit,
  pageOfOffset,
  readBookReply,
  splitOpenOrders,
} from './orderBook';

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
    expect(() => splitOpenOrders([order({ TradeType: 3 })])).toThrow(/TradeMode/);
    expect(() => splitOpenOrders(['x'])).toThrow();
  });
});

describe('row texts', () => {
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
    expect(orderRowText(order({ TradeType: 2, Source: 'copper', Volume: 2 })).detail).toBe(' (2 ) : 75000 -> 75000');
  });

  it('leaves rows without Source out of the open, requests and deleted pages only', () => {
    const bare = { DealNo: 9, TradeType: 1 };
    expect([0, 1, 2, 3, 4].map((page) => isDrawable(bare, page))).toEqual([false, true, false, true, false]);
    expect(isDrawable(order({}), 0)).toBe(true);
  });
});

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
  resetAppConfig();
  AppConfig.Client_LoginID = 1001;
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
    expect(
      readBookReply(replyOf({ ReturnCode: '404', ReturnMsg: 'Account not found.' }), 'GetCloseOrderDetails'),
    ).toEqual({
      kind: 'refused',
      message: 'Account not found.',
    });
  });
});
