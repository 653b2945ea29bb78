/*
 * Checks the pure functions behind the order form against tables of inputs and expected results;
 * no screen is rendered and no call is sent. The first cases cover the parts of a request and its
 * reply: quantity text, dialog code and message, request body, request id and the page opened
 * afterwards. The later ones build a form state by hand, pass it to decideTap, dialogExit or
 * orderEntryReducer and check what comes back. The login token is read from the shared AppConfig,
 * so the request tests reset that before each case.
 */
import { AppConfig, COLOR, resetAppConfig } from '@/config/AppConfig';
import type { RateRow } from '@/rates/rateCalculation';

import {
  bookPageAfter,
  decideTap,
  dialogExit,
  dialogMessage,
  followSelectedItem,
  initialOrderEntryState,
  orderEntryReducer,
  rateBoxColor,
  type OrderEntryState,
  type OrderReply,
  type TapDecision,
  orderDialogCode,
  orderRequest,
  quantityForRequest,
  readOrderReply,
  newRequestId,
  tradeTypeFor,
  type TradeType,
} from './orderEntry';

// The unit goes by three single replacements: "kg", "gm", then one blank. '5 gm kg' becomes '5 gm
// ', then '5  ' with two blanks, then '5 '. The value stays text throughout, so '10.0' keeps its
// trailing zero.
it.each([
  ['10.0 gm', '10.0'],
  ['1.0 kg', '1.0'],
  ['0.3 kg', '0.3'],
  ['100', '100'],
  ['5 gm kg', '5 '], // only the first of each goes, one blank stays
])('the quantity %p is sent as %p', (choice, sent) => {
  expect(quantityForRequest(choice)).toBe(sent);
});

// Acceptance needs a ReturnCode of 200, as text or number, together with E553, E554 or E555. A 200
// with E560 or with no code is turned into '400'. Another ReturnCode is passed on as text whatever
// the code says, so '401' with E553 stays '401'.
it.each<[object, string]>([
  [{ ReturnCode: '200', code: 'E553' }, '200'],
  [{ ReturnCode: '200', code: 'E554' }, '200'],
  [{ ReturnCode: 200, code: 'E555' }, '200'],
  [{ ReturnCode: '200', code: 'E560' }, '400'],
  [{ ReturnCode: '200' }, '400'],
  [{ ReturnCode: '401', code: 'E553' }, '401'],
  [{ ReturnCode: 500 }, '500'],
])('the result %j shows the dialog code %p', (result, code) => {
  expect(orderDialogCode(result as never)).toBe(code);
});

// The fallback needs both a code other than '200' and an empty message. A refusal that brings its
// own text, such as 'No rate', keeps it.
it('falls back to "Your Trade is Not Placed." for a refusal without message only', () => {
  expect(dialogMessage({ ReturnMsg: '' }, '400')).toBe('Your Trade is Not Placed.');
  expect(dialogMessage({ ReturnMsg: 'No rate' }, '400')).toBe('No rate');
  expect(dialogMessage({ ReturnMsg: 'Done' }, '200')).toBe('Done');
});

describe('the order request', () => {
  beforeEach(() => {
    resetAppConfig();
    // Set after the reset, which could otherwise overwrite it. orderRequest takes the token from
    // AppConfig at the moment of the call, not from its options.
    AppConfig.Token_User_Login = 'tok';
  });

  // A price is passed in on purpose: trade type '1' matches neither '3' nor '4', so both limit
  // members must come out empty. Comparing the JSON text also pins the member order, which an
  // object comparison would not, and shows that a null device token is written as null.
  it('writes a market order with its members in order and no limit prices', () => {
    const body = orderRequest({
      item: { IDSymbol: '101' },
      selectedGram: '10.0 gm',
      tradeType: tradeTypeFor('Market', 'BUY'),
      price: '74000',
      deviceToken: null,
      tradeFrom: 'android',
      requestId: 'c0ffee00-0000-4000-8000-000000000001',
    });
    // The request id goes last, so a service that does not know it finds every other member where it was.
    expect(JSON.stringify(body)).toBe(
      '{"SymbolId":"101","Token":"tok","Quantity":"10.0","TradeFrom":"android","TradeType":"1","DeviceToken":null,"BuyLimitPrice":"","SellLimitPrice":"","RequestId":"c0ffee00-0000-4000-8000-000000000001"}',
    );
  });

  // 'BUY' gives type '3' and fills BuyLimitPrice, 'SELL' gives '4' and fills SellLimitPrice; the
  // opposite member must be the empty text, not absent. The const assertion keeps the sides as
  // literal types, as tradeTypeFor requires.
  it.each([
    ['BUY', '3', { BuyLimitPrice: '74000', SellLimitPrice: '' }],
    ['SELL', '4', { BuyLimitPrice: '', SellLimitPrice: '74000' }],
  ] as const)('puts a %s limit price on its own side', (side, type, prices) => {
    const body = orderRequest({
      item: { IDSymbol: 101 },
      selectedGram: '1.0 kg',
      tradeType: tradeTypeFor('Limit', side),
      price: '74000',
      deviceToken: '',
      tradeFrom: 'ios',
      requestId: 'r',
    });
    expect(body).toMatchObject({ TradeType: type, Quantity: '1.0', DeviceToken: '', ...prices });
  });
});

describe('request ids', () => {
  // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  // Bytes of 0xff make the two masks visible: byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes
  // 0x3f | 0x80 = 0xbf, hence the groups 4fff and bfff. The other row has no exact value because
  // its ids are random.
  it.each([
    [
      'from getRandomValues',
      { getRandomValues: <T extends Uint8Array>(b: T) => b.fill(0xff) },
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    ],
    ['without a platform crypto', undefined, undefined],
  ])('are version 4 UUIDs %s', (_case, source, exact) => {
    // Two ids are made so that the random row can show they differ; the fixed source gives the
    // same id twice and is compared with its exact text instead.
    const ids = [newRequestId(source), newRequestId(source)];
    for (const id of ids) expect(id).toMatch(UUID);
    if (exact) expect(ids[0]).toBe(exact);
    else expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('after an accepted order', () => {
  // E555 is looked at first, so a market sell ('2') waiting for the dealer opens page 2. For the
  // other codes the trade type alone decides: '4' gives 1 and '1' gives 0.
  it.each<[string, string, TradeType, 0 | 1 | 2]>([
    ['an executed market order opens the open page', 'E553', '1', 0],
    ['a placed limit opens the pending page', 'E554', '4', 1],
    ['a request to the dealer opens the requests page', 'E555', '2', 2],
  ])('%s', (_case, code, tradeType, page) => {
    expect(bookPageAfter({ ReturnCode: '200', code, ReturnMsg: '' }, tradeType)).toBe(page);
  });
});

describe('readOrderReply', () => {
  // Empty and failed must stay apart, because a failed reply opens the "could not confirm" dialog
  // and an empty one opens none. The text '""' is not empty itself but decodes to the empty text,
  // so it counts as empty; '[]' is valid JSON yet no record, so it fails.
  it.each<[string, unknown, string]>([
    ['a result record', { kind: 'reply', d: '{"ReturnCode":"200","code":"E553","ReturnMsg":"ok"}' }, 'result'],
    ['empty d', { kind: 'reply', d: '' }, 'empty'],
    ['d holding the empty text', { kind: 'reply', d: '""' }, 'empty'],
    ['d that is no JSON', { kind: 'reply', d: 'Server Error' }, 'failed'],
    ['d that is a list', { kind: 'reply', d: '[]' }, 'failed'],
    ['no d', { kind: 'reply', d: undefined }, 'failed'],
    ['a transport failure', { kind: 'transport', error: new Error('down') }, 'failed'],
  ])('%s', (_name, reply, kind) => {
    expect(readOrderReply(reply as never).kind).toBe(kind);
  });
});

describe('following the selected symbol', () => {
  const row = (...choices: string[]) => ({ IDSymbol: 101, Sname: 'GOLD', GramAndKG: choices });

  // The record's first choice is compared with the remembered first choice, not with the trader's
  // selection. That is why '20.0 gm' survives while the list still starts with '10.0 gm', and
  // gives way to '50.0 gm' once the start changes.
  it('selects the first choice on the first update, keeps the choice while the first stays, resets when it changes', () => {
    const first = followSelectedItem({ firstChoice: undefined, selectedGram: '10.0 gm' }, row('10.0 gm', '20.0 gm'));
    expect(first).toMatchObject({ firstChoice: '10.0 gm', selectedGram: '10.0 gm' });
    const kept = followSelectedItem({ firstChoice: '10.0 gm', selectedGram: '20.0 gm' }, row('10.0 gm', '20.0 gm'));
    expect(kept?.selectedGram).toBe('20.0 gm');
    const reset = followSelectedItem({ firstChoice: '10.0 gm', selectedGram: '20.0 gm' }, row('50.0 gm', '60.0 gm'));
    expect(reset).toMatchObject({ firstChoice: '50.0 gm', selectedGram: '50.0 gm' });
  });

  // Undefined tells the reducer to return its state untouched, so such a record cannot wipe the
  // selection or the item.
  it('ignores a record without a quantity list', () => {
    expect(followSelectedItem({ firstChoice: undefined, selectedGram: undefined }, { IDSymbol: 101 })).toBeUndefined();
    expect(followSelectedItem({ firstChoice: undefined, selectedGram: undefined }, 'x')).toBeUndefined();
  });
});

describe('the form state', () => {
  const gold = { IDSymbol: 101, Sname: 'GOLD', GramAndKG: ['10.0 gm', '20.0 gm'] } as RateRow;
  // Lays the given fields over a fresh state: market mode, empty price, nothing resting or in
  // progress, '10.0 gm' selected but no first choice remembered yet.
  const form = (fields: Partial<OrderEntryState> = {}): OrderEntryState => ({
    ...initialOrderEntryState(gold),
    ...fields,
  });

  // Some rows break two rules at once to fix the order of the checks: rest, quantities, price,
  // then market. Resting without an item gives 'ignored', and a limit without a price in a closed
  // market gives 'needsPrice'. A market order carries the price field along as it stands, here the
  // empty text.
  it.each<[string, Partial<OrderEntryState>, boolean, TapDecision]>([
    ['a market buy while the market is open is sent', {}, true, { kind: 'send', tradeType: '1', price: '' }],
    [
      'a tap within the rest is ignored, before any other check',
      { resting: true, OrderItem: undefined },
      true,
      { kind: 'ignored' },
    ],
    ['a symbol without quantities is refused', { OrderItem: { ...gold, GramAndKG: [] } }, true, { kind: 'noQuantity' }],
    [
      'a limit without a price needs one, even with the market closed',
      { selectedMarketAndLimit: 'Limit' },
      false,
      { kind: 'needsPrice' },
    ],
    ['a market order waits while the market is closed', {}, false, { kind: 'marketWaits' }],
    [
      'a limit with a price goes while the market is closed',
      { selectedMarketAndLimit: 'Limit', Price: '74000' },
      false,
      { kind: 'send', tradeType: '3', price: '74000' },
    ],
  ])('%s', (_case, fields, marketOpen, decision) => {
    expect(decideTap(form(fields), 'BUY', marketOpen)).toEqual(decision);
  });

  // 'ignored' and 'noQuantity' leave the state as it was, so a refused symbol can be tapped again
  // at once. The middle two rest the buttons without the overlay, since no call is under way.
  it.each<[TapDecision['kind'], boolean, boolean]>([
    ['ignored', false, false],
    ['noQuantity', false, false],
    ['needsPrice', true, false],
    ['marketWaits', true, false],
    ['send', true, true],
  ])('a %s tap rests the buttons: %p, shows the overlay: %p', (kind, resting, isProgress) => {
    const decision = (kind === 'send' ? { kind, tradeType: '1', price: '' } : { kind }) as TapDecision;
    expect(orderEntryReducer(form(), { type: 'tapped', decision })).toMatchObject({ resting, isProgress });
  });

  const reply = (ReturnCode: string, code: string, ReturnMsg = ''): OrderReply => ({
    kind: 'result',
    result: { ReturnCode, code, ReturnMsg },
  });

  // The price is cleared when two things hold: a result arrived and the trade type is '3' or '4'.
  // E560 with '3' therefore clears it although refused, E553 with '1' does not, and a failed '3'
  // keeps '74000'.
  it.each<[string, OrderReply, TradeType, object | undefined, string]>([
    ['an executed market order', reply('200', 'E553', 'executed'), '1', { outcome: 'success', page: 0 }, '74000'],
    ['a placed limit clears the price', reply('200', 'E554', 'placed'), '4', { outcome: 'success', page: 1 }, ''],
    ['a refused limit clears the price too', reply('200', 'E560'), '3', { outcome: 'refused' }, ''],
    ['a request to the dealer', reply('200', 'E555', 'sent'), '2', { outcome: 'request', page: 2 }, '74000'],
    [
      'a call without an answer keeps the price',
      { kind: 'failed', error: new Error('x') },
      '3',
      { outcome: 'unknown' },
      '74000',
    ],
    ['an empty reply opens no dialog', { kind: 'empty' }, '3', undefined, '74000'],
  ])('%s', (_case, answer, tradeType, dialog, price) => {
    // Starts with the overlay on and a price typed, so that switching the one off and clearing the
    // other show as changes.
    const sending = form({ isProgress: true, Price: '74000' });
    const next = orderEntryReducer(sending, { type: 'answered', reply: answer, tradeType });
    expect(next.isProgress).toBe(false);
    expect(next.Price).toBe(price);
    if (dialog) expect(next.dialog).toMatchObject(dialog);
    else expect(next.dialog).toBeUndefined();
  });

  // The outcome picks the exit, and the page counts just for 'success' and 'request': the refusal
  // and the unknown outcome both carry page 0, yet neither opens it.
  it.each<[string, Partial<OrderEntryState>, ReturnType<typeof dialogExit>]>([
    ['no dialog: nothing', {}, undefined],
    [
      'a second tap while the first acts: nothing',
      { dialog: { outcome: 'success', message: '', page: 1 }, dialogActing: true },
      undefined,
    ],
    ['a refusal stays on the form', { dialog: { outcome: 'refused', message: '', page: 0 } }, { kind: 'stay' }],
    [
      'an unknown outcome reloads the book',
      { dialog: { outcome: 'unknown', message: '', page: 0 } },
      { kind: 'reloadBook' },
    ],
    [
      'a placed order opens its page',
      { dialog: { outcome: 'request', message: '', page: 2 } },
      { kind: 'openPage', page: 2 },
    ],
  ])('the dialog button: %s', (_case, fields, exit) => {
    expect(dialogExit(form(fields))).toEqual(exit);
  });

  it('takes one dialog tap, then closes the dialog', () => {
    const shown = form({ dialog: { outcome: 'success', message: 'ok', page: 0 } });
    const acting = orderEntryReducer(shown, { type: 'dialogButton' });
    expect(acting.dialogActing).toBe(true);
    // Compares identity: a second tap must give back the very same state object, because
    // dialogExit finds the button already acting. Closing then resets dialogActing too; left on,
    // it would make the next dialog's button dead.
    expect(orderEntryReducer(acting, { type: 'dialogButton' })).toBe(acting);
    expect(orderEntryReducer(acting, { type: 'dialogClosed' })).toMatchObject({
      dialog: undefined,
      dialogActing: false,
    });
  });

  // The initial state selects '10.0 gm' but leaves firstChoice undefined. The first record's '10.0
  // gm' therefore counts as a change and replaces the chosen '20.0 gm'; later records with the
  // same start would keep a choice.
  it('starts on the first quantity choice, which the first followed record selects again', () => {
    const chosen = orderEntryReducer(form(), { type: 'gramChosen', choice: '20.0 gm' });
    expect(chosen.selectedGram).toBe('20.0 gm');
    const followed = orderEntryReducer(chosen, { type: 'itemArrived', item: { ...gold, Ask: 75300 } });
    expect(followed).toMatchObject({ selectedGram: '10.0 gm', firstChoice: '10.0 gm', OrderItem: { Ask: 75300 } });
  });
});

// Liveness is checked before the tick colour, so the same RATE_UP gives two different results. The
// transparent colour stands for a rate that has not moved and is drawn black, like a missing one.
it.each<[string, string | undefined, boolean, string]>([
  ['a tick colour while live', COLOR.RATE_UP, true, COLOR.RATE_UP],
  ['black for an unmoved rate', COLOR.TRANSPARENT_COLOR, true, COLOR.BLACK],
  ['black without a colour', undefined, true, COLOR.BLACK],
  ['grey while not live, whatever the tick', COLOR.RATE_UP, false, COLOR.RATE_STALE],
])('a rate box shows %s', (_case, tick, live, color) => {
  expect(rateBoxColor(tick, live)).toBe(color);
});
