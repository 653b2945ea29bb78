/*
 * Exercises the live rate reducer, the board rows computed from its state, and the store that
 * hands that state to readers frame by frame. The reducer cases fold a list of actions through
 * `run`, from the initial state or from an earlier result, and check the state or its rows. Order
 * matters there, because a price list is marked against the one received before it. The store
 * cases drive frames by hand, so they can look at what readers see between an event and the next
 * drawing.
 */
import { anything, array, assert, constantFrom, oneof, property, record, type Arbitrary } from 'fast-check';

import { COLOR } from '@/config/AppConfig';
import { manualFrames } from '@test/frames';

import {
  computeBoardRows,
  initialLiveRateState,
  liveRateReducer,
  ordersChanged,
  rateDisplayMode,
  selectedRows,
  type LiveRateAction,
  type LiveRateState,
} from './liveRateState';
import { createLiveRateStore, rowAtPosition, samePositions } from './liveRateStore';
import type { RateRow } from './rateCalculation';
import { sameRateRow } from './RateBoardRows';
import { sliceReader } from './useStoreSlice';

// Jest hoists this call above the imports, so a module they load that logs gets these silent
// functions.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * `Ask` follows from `Bid`: '600' gives '640'. `extra` is spread last, so it can override a
 * default, such as `IsDisplay` to hide the product.
 */
const symbol = (SymbolId: number, Bid: string, extra: object = {}) => ({
  SymbolId,
  Symbol: `P${SymbolId}`,
  Bid,
  Ask: String(Number(Bid) + 40),
  High: '1',
  Low: '1',
  Source: 'gold',
  Time: '10:00:00',
  IsDisplay: 'true',
  IsDisplayTerminal: 'true',
  cityId: 1,
  ...extra,
});
/**
 * The order of the arguments matters: each one's place becomes its position on the board.
 */
const tick = (...Rate: unknown[]) => ({ Rate, Refrance: [] });

const run = (actions: LiveRateAction[], from: LiveRateState = initialLiveRateState) =>
  actions.reduce(liveRateReducer, from);
/**
 * With these values `shown` finds no rates and no groups, and the header, not being a record,
 * leaves the switches as they were.
 */
const emptyCache = { Eventmessage: [], EventGroup: [], EventGroupDetails: [], header: '' };

describe('rate lists', () => {
  it('a new Rate list moves the current one to the previous one and lifts the overlay', () => {
    const first = [symbol(1, '600')];
    const second = [symbol(1, '601')];
    const state = run([
      { type: 'message', payload: tick(...first) },
      { type: 'message', payload: tick(...second) },
    ]);
    expect(state).toMatchObject({ mainSymbol: second, mainSymbolPreve: first, isProgress: false });
  });

  // The previous list stays at 600 because an empty payload replaces only `mainSymbol`; the 601
  // list is dropped, not moved back.
  it('an empty payload empties the board, keeps the previous list, and never brings the overlay back', () => {
    const state = run([
      { type: 'message', payload: tick(symbol(1, '600')) },
      { type: 'message', payload: tick(symbol(1, '601')) },
      { type: 'message', payload: '' },
    ]);
    expect(state).toMatchObject({ mainSymbol: [], mainSymbolPreve: [symbol(1, '600')], isProgress: false });
    // The second empty payload changes no list. The 700 list then moves the empty current list
    // into `mainSymbolPreve`, so the 600 still held there is not compared with it.
    const after = run(
      [
        { type: 'message', payload: [] },
        { type: 'message', payload: tick(symbol(1, '700')) },
      ],
      state,
    );
    expect(after.isProgress).toBe(false);
    // The list after an empty one has nothing to be marked against.
    expect(computeBoardRows(after)[0].row).not.toHaveProperty('BGColorBid');
  });

  // Unlike '' or [], these payloads are not empty to `isEmptyPayload`. They take the normal path:
  // the current list moves to the previous one and an empty list takes its place.
  it.each<[string, unknown]>([
    ['a record without Rate', { Refrance: [] }],
    ['a Rate that is not a list', { Rate: 'x' }],
    ['a payload that is not a record', 42],
  ])('%s counts as an empty list', (_why, payload) => {
    const first = [symbol(1, '600')];
    const state = run([
      { type: 'message', payload: tick(...first) },
      { type: 'message', payload },
    ]);
    expect(state.mainSymbol).toEqual([]);
    expect(state.mainSymbolPreve).toEqual(first);
  });

  it('the quote list follows the same rule, and lifts the overlay even when empty', () => {
    const quotes = [{ symbol: 'XAUUSD', Bid: 1 }];
    const state = run([{ type: 'liverate', payload: [] }]);
    expect(state).toMatchObject({ productRefrance: [], isProgress: false });
    const next = run([
      { type: 'liverate', payload: quotes },
      { type: 'liverate', payload: [{ symbol: 'XAUUSD', Bid: 2 }] },
    ]);
    expect(next.productRefrancePreve).toBe(quotes);
  });

  // `takeCache` leaves `isProgress` alone, so the overlay waits for a live event. The cached 600
  // becomes the previous list when 601 arrives, hence the upward mark.
  it('showing takes the cached message without lifting the overlay; the next tick marks against it', () => {
    const cached = tick(symbol(1, '600'));
    let state = run([{ type: 'shown', cache: { ...emptyCache, Eventmessage: cached } }]);
    expect(state).toMatchObject({ mainSymbol: cached.Rate, isProgress: true });
    state = run([{ type: 'message', payload: tick(symbol(1, '601')) }], state);
    expect(computeBoardRows(state)[0].row.BGColorBid).toBe(COLOR.RATE_UP);
  });

  // The cached rates replaced an empty list, so there is no earlier price to mark against, and a
  // quote event leaves both rate lists untouched.
  it('a board first revealed by quotes is unmarked', () => {
    const state = run([
      { type: 'shown', cache: { ...emptyCache, Eventmessage: tick(symbol(1, '600')) } },
      { type: 'liverate', payload: [] },
    ]);
    expect(state.isProgress).toBe(false);
    expect(computeBoardRows(state)[0].row).not.toHaveProperty('BGColorBid');
  });

  // An empty cached message clears the rates but does not stop the rest of the cache from being
  // read. The header's `BuyRate` lands in `isBuy`.
  it('showing also takes the cached group lists and the switches of a header that came first', () => {
    const details = [{ Status: 1, GoldBuyPremium: 1 }];
    const state = run([
      {
        type: 'shown',
        cache: {
          Eventmessage: [],
          EventGroup: [{ SymbolID: 1 }],
          EventGroupDetails: details,
          header: { RateDisplay: 0, BuyRate: '1' },
        },
      },
    ]);
    expect(state).toMatchObject({
      GroupDetail: details,
      ObjGroup: [{ SymbolID: 1 }],
      RateDisplay: 0,
      isBuy: '1',
      isProgress: true,
    });
  });
});

describe('settings, groups, cities and switches', () => {
  // The empty text is turned away before decoding and the broken one after it; both return the
  // state as it was, so good settings survive a bad message.
  it('takes decodable reference settings and city lists, ignores empty and undecodable ones', () => {
    const settings = [{ Source: 'XAUUSD', IsDisplay: 1, Symbol_Name: 'GOLD ($)' }];
    let state = run([{ type: 'clientData', payload: JSON.stringify(settings) }]);
    expect(state.objRefrance).toEqual(settings);
    state = run(
      [
        { type: 'clientData', payload: '{not json' },
        { type: 'clientData', payload: '' },
      ],
      state,
    );
    expect(state.objRefrance).toEqual(settings);
    state = run(
      [
        { type: 'cityData', payload: '[{"Id":1,"CityName":"Mumbai"}]' },
        { type: 'cityData', payload: 'x' },
      ],
      state,
    );
    expect(state.ClientCity).toEqual([{ Id: 1, CityName: 'Mumbai' }]);
    expect(state.ClientCityIDSelected).toBe('');
  });

  // An empty payload means no news here, unlike an empty rate message. Only a list whose first
  // record has a zero `Status` clears the details.
  it('group details with a first Status of 0 empty the list; an empty payload is ignored', () => {
    const details = [{ Status: 1 }];
    let state = run([{ type: 'groupDetails', payload: details }]);
    expect(state.GroupDetail).toBe(details);
    state = run([{ type: 'groupDetails', payload: [] }], state);
    expect(state.GroupDetail).toBe(details);
    state = run([{ type: 'groupDetails', payload: [{ Status: 0 }] }], state);
    expect(state.GroupDetail).toEqual([]);
  });

  // Values are stored unconverted; `rateDisplayMode` interprets `RateDisplay` later, when it is
  // read.
  it('a header sets the five display switches as sent', () => {
    const state = run([
      { type: 'header', header: { HighRate: 0, LowRate: '1', BuyRate: true, SellRate: '0', RateDisplay: '' } },
    ]);
    expect(state).toMatchObject({ HighRate: 0, LowRate: '1', isBuy: true, isSell: '0', RateDisplay: '' });
  });

  it.each<[unknown, string]>([
    [1, 'on'],
    ['1', 'on'],
    [true, 'on'],
    [0, 'off'],
    ['', 'off'],
    [false, 'off'],
    [undefined, 'neither'],
    ['yes', 'neither'],
  ])('RateDisplay %p is %s', (value, mode) => {
    expect(rateDisplayMode(value)).toBe(mode);
  });

  // The part before the first "~~", or the whole text without one, must be exactly 'true': no
  // trimming, no change of case. The boolean true fails because it is not a string.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['true~~1001', true],
    ['true~~', true],
    ['false', false],
    ['TRUE', false],
    ['xtrue~~', false],
    [' true', false],
    ['', false],
    [true, false],
  ])('"Orders" text %p announces changed orders: %p', (payload, changed) => {
    expect(ordersChanged(payload)).toBe(changed);
  });
});

describe('login, layout and taps', () => {
  // The cast allows a partial row; of its fields the reducer reads just `IDSymbol`.
  const row = { IDSymbol: 101, Sname: 'GOLD' } as RateRow;

  // The tap stores the selection first, and the flag read afterwards picks the modal. Null,
  // meaning no stored value, is treated like false and leads to the login.
  it.each<[boolean | null, boolean, boolean]>([
    [true, true, false],
    [false, false, true],
    [null, false, true],
  ])('a tap with the stored flag %p opens order entry %p, the login %p', (flag, order, login) => {
    const state = run([
      { type: 'rowTapped', row },
      { type: 'tapFlagRead', value: flag },
    ]);
    expect(state).toMatchObject({
      selectedItem: row,
      selectedIDSymbol: 101,
      isOrderModalVisible: order,
      isLoginModalVisible: login,
    });
  });

  // Null returns the very same state, so a missing flag does not sign a trader out.
  it('the stored flag sets the layout only when it has a value', () => {
    const terminal = run([{ type: 'storedLoginFlag', value: true }]);
    expect(terminal.isTerminalLogin).toBe(true);
    expect(run([{ type: 'storedLoginFlag', value: null }], terminal).isTerminalLogin).toBe(true);
    expect(run([{ type: 'storedLoginFlag', value: false }], terminal).isTerminalLogin).toBe(false);
  });

  it('route parameters set the layout and open the login; a route without them changes nothing', () => {
    let state = run([{ type: 'routeParams', params: { isLogin: true, isLoginScreenOpen: true } }]);
    expect(state).toMatchObject({ isTerminalLogin: true, isLoginModalVisible: true });
    state = run([{ type: 'loginClosed' }, { type: 'routeParams', params: undefined }], state);
    expect(state).toMatchObject({ isTerminalLogin: true, isLoginModalVisible: false });
    expect(run([{ type: 'routeParams', params: { isLogin: false } }], state).isTerminalLogin).toBe(false);
  });

  // All three ways end in `withLogin`, which clears these fields only when the state goes from
  // signed in to signed out.
  it.each<[string, LiveRateAction]>([
    ['the stored flag turning false', { type: 'storedLoginFlag', value: false }],
    ["the menu's sign-out parameters", { type: 'routeParams', params: { isLogin: false } }],
    ['a report of no login', { type: 'loginReported', isLogin: false }],
  ])('a sign-out, told by %s, drops the group, the permissions and the followed product', (_how, signOut) => {
    const trader = run([
      { type: 'storedLoginFlag', value: true },
      { type: 'groupDetails', payload: [{ Status: 1, GroupName: 'RETAIL' }] },
      { type: 'group', payload: [{ SymbolID: 101 }] },
      { type: 'rowTapped', row },
    ]);
    expect(run([signOut], trader)).toMatchObject({
      isTerminalLogin: false,
      GroupDetail: [],
      ObjGroup: [],
      selectedIDSymbol: undefined,
    });
  });

  // `isTerminalLogin` is already false, so `withLogin` has nobody to sign out and keeps the same
  // list object.
  it('a visitor told again that nobody is logged in keeps what the feed sent', () => {
    const visitor = run([{ type: 'groupDetails', payload: [{ Status: 1, GroupName: 'RETAIL' }] }]);
    expect(run([{ type: 'storedLoginFlag', value: false }], visitor).GroupDetail).toBe(visitor.GroupDetail);
  });

  it('the selection outlives the closing of order entry; a login report sets the layout', () => {
    const state = run([
      { type: 'rowTapped', row },
      { type: 'tapFlagRead', value: true },
      { type: 'orderClosed' },
      { type: 'loginReported', isLogin: true },
    ]);
    expect(state).toMatchObject({ isOrderModalVisible: false, selectedIDSymbol: 101, isTerminalLogin: true });
  });
});

describe('board rows', () => {
  const details = [{ Status: 1, GoldBuyPremium: 0, GoldSellPremium: 0, SilverBuyPremium: 0, SilverSellPremium: 0 }];

  // Comparison goes by position, not by product. Product 2 fell from 700 to 650, yet at position 0
  // it is compared with product 1's 600 and is marked up; position 1 compares 800 with 700.
  it('marks each position against the previous list and leaves rows past its end unmarked', () => {
    const state = run([
      { type: 'message', payload: tick(symbol(1, '600'), symbol(2, '700')) },
      { type: 'message', payload: tick(symbol(2, '650'), symbol(1, '800'), symbol(3, '100')) },
    ]);
    const rows = computeBoardRows(state);
    expect(rows.map((r) => [r.index, r.row.BGColorBid])).toEqual([
      [0, COLOR.RATE_UP],
      [1, COLOR.RATE_UP],
      [2, undefined],
    ]);
    expect(rows[2].row.textColorBid).toBe(COLOR.TEXT_COLOR);
  });

  // The index is the place in the `Rate` list, not among the drawn rows, so the second product
  // keeps 1 although it is drawn first.
  it('leaves hidden products out, keeping the positions of the others', () => {
    const state = run([{ type: 'message', payload: tick(symbol(1, '600', { IsDisplay: 'false' }), symbol(2, '700')) }]);
    expect(computeBoardRows(state).map((r) => r.index)).toEqual([1]);
  });

  // The text '101' finds the numeric 101 through `sameByValue`. Before the login the same
  // selection gives nothing, because the visitor board has no order form to follow.
  it('the selected product goes out on the terminal board only, matched by value', () => {
    let state = run([
      { type: 'message', payload: tick(symbol(101, '600'), symbol(102, '700')) },
      { type: 'groupDetails', payload: details },
    ]);
    expect(selectedRows(computeBoardRows(state), state.isTerminalLogin, '101')).toEqual([]);
    state = run([{ type: 'storedLoginFlag', value: true }], state);
    const rows = computeBoardRows(state);
    expect(selectedRows(rows, true, '101').map((r) => r.IDSymbol)).toEqual([101]);
    expect(selectedRows(rows, true, undefined)).toEqual([]);
    expect(selectedRows(rows, true, 999)).toEqual([]);
  });

  it('a terminal board without group details has no rows', () => {
    const state = run([
      { type: 'storedLoginFlag', value: true },
      { type: 'message', payload: tick(symbol(101, '600')) },
    ]);
    expect(computeBoardRows(state)).toEqual([]);
  });
});

describe('random events never break the screen state', () => {
  // The constants add cases that `anything` would seldom produce, among them JSON text that gets
  // through decoding.
  const junk = oneof(anything(), constantFrom('', [], 'true', '[]', '[{"Status":0}]'));
  // Known field names with random values make the row calculation work on product-like records,
  // not just on arbitrary junk.
  const liveSymbolish = record({
    SymbolId: junk,
    Bid: junk,
    Ask: junk,
    Source: oneof(junk, constantFrom('gold', 'silver')),
    IsDisplay: junk,
    IsDisplayTerminal: junk,
  });
  // Actions are grouped by the name of their argument, so each generated record has the shape its
  // `type` requires.
  const action = oneof(
    record({
      type: constantFrom('message' as const),
      payload: oneof(junk, record({ Rate: oneof(junk, array(oneof(liveSymbolish, junk))) })),
    }),
    record({
      type: constantFrom(
        'liverate' as const,
        'clientData' as const,
        'group' as const,
        'groupDetails' as const,
        'cityData' as const,
      ),
      payload: junk,
    }),
    record({ type: constantFrom('header' as const), header: junk }),
    record({ type: constantFrom('routeParams' as const), params: junk }),
    record({
      type: constantFrom('storedLoginFlag' as const, 'tapFlagRead' as const),
      value: constantFrom(true, false, null),
    }),
    record({
      type: constantFrom('shown' as const),
      cache: record({ Eventmessage: junk, EventGroup: junk, EventGroupDetails: junk, header: junk }),
    }),
    record({ type: constantFrom('orderClosed' as const, 'loginClosed' as const) }),
  ) as Arbitrary<LiveRateAction>;

  it('keeps lists as lists, and the board computes without throwing', () => {
    assert(
      property(array(action, { maxLength: 12 }), (actions) => {
        // A throw in the reducer, or in `computeBoardRows` below, fails the property too, and
        // fast-check then shrinks the actions to a smaller failing sequence.
        const state = run(actions);
        for (const list of [
          state.mainSymbol,
          state.mainSymbolPreve,
          state.productRefrance,
          state.GroupDetail,
          state.ObjGroup,
          state.objRefrance,
        ]) {
          expect(Array.isArray(list)).toBe(true);
        }
        const rows = computeBoardRows(state);
        expect(() => selectedRows(rows, state.isTerminalLogin, state.selectedIDSymbol)).not.toThrow();
      }),
    );
  });
});

const message = (...Rate: unknown[]) => ({ type: 'message' as const, payload: tick(...Rate) });

/**
 * Two absent rows count as the same, while a row that appears or disappears counts as a change.
 */
const sameRowOrAbsent = (a: RateRow | undefined, b: RateRow | undefined) =>
  a === b || (a !== undefined && b !== undefined && sameRateRow(a, b));

/**
 * The first change is drawn at once; later ones wait until `drawFrame` is called.
 */
function storeWithFrames() {
  const frames = manualFrames();
  return { store: createLiveRateStore(frames.nextFrame, frames.afterFrame), drawFrame: frames.drawFrame };
}

describe('the live rate store', () => {
  // 600 is drawn immediately, while 610 and 605 share the next frame. The reducer has already run
  // for both, so 605 is marked down against 610; against the drawn 600 it would be up.
  it('tells its readers at most once per frame, with every event of the frame applied in order', () => {
    const { store, drawFrame } = storeWithFrames();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch(message(symbol(1, '600')));
    expect(listener).toHaveBeenCalledTimes(1);
    store.dispatch(message(symbol(1, '610')));
    store.dispatch(message(symbol(1, '605')));
    expect(rowAtPosition(store, 0)).toMatchObject({ Bid: '600' });
    drawFrame();
    expect(listener).toHaveBeenCalledTimes(2);
    // Marked against the list received just before, though that one was never drawn.
    expect(rowAtPosition(store, 0)).toMatchObject({ Bid: '605', BGColorBid: COLOR.RATE_DOWN });
  });

  // Both events make the reducer return the same state object, which `dispatch` takes as nothing
  // to draw.
  it('an event that changes nothing asks for no frame; closing withdraws a pending one', () => {
    const { store, drawFrame } = storeWithFrames();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({ type: 'header', header: 'not a record' });
    store.dispatch({ type: 'storedLoginFlag', value: null });
    drawFrame();
    expect(listener).not.toHaveBeenCalled();
    // 600 is drawn at once and accounts for the single call; 610 is still waiting when `close`
    // cancels it.
    store.dispatch(message(symbol(1, '600')));
    store.dispatch(message(symbol(1, '610')));
    store.close();
    drawFrame();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the positions of shown rows, and computes the rows again only when the board changed', () => {
    const { store, drawFrame } = storeWithFrames();
    store.dispatch(message(symbol(1, '600'), symbol(2, '700', { IsDisplay: 'false' }), symbol(3, '800')));
    drawFrame();
    const view = store.view();
    expect(view.positions).toEqual([0, 2]);
    // Both actions produce a new state but touch none of the six fields that `boardInputsChanged`
    // compares, so the cached view is returned.
    store.dispatch({ type: 'orderClosed' });
    store.dispatch({ type: 'rowTapped', row: view.byPosition.get(0)! });
    drawFrame();
    expect(store.view()).toBe(view);
  });

  // `sliceReader` hands back its earlier result as long as the given comparison finds the new one
  // equal.
  it("a row's reader keeps its record while its values stay, and the positions' reader keeps its list", () => {
    const { store, drawFrame } = storeWithFrames();
    const first = sliceReader(store, (s) => rowAtPosition(s, 0), sameRowOrAbsent);
    const second = sliceReader(store, (s) => rowAtPosition(s, 1), sameRowOrAbsent);
    const positions = sliceReader(store, (s) => s.view().positions, samePositions);
    store.dispatch(message(symbol(1, '600'), symbol(2, '700')));
    // Sending the same list twice gives row 0 an equal previous price before it is first read,
    // just as it will have at the next list. Otherwise its marking could differ.
    store.dispatch(message(symbol(1, '600'), symbol(2, '700')));
    drawFrame();
    const [row0, row1, shown] = [first(), second(), positions()];

    // The view is rebuilt with new records and a new positions list; the comparisons keep the old
    // objects for row 0 and for [0, 1].
    store.dispatch(message(symbol(1, '600'), symbol(2, '705')));
    drawFrame();
    expect(first()).toBe(row0);
    expect(second()).not.toBe(row1);
    expect(second()).toMatchObject({ Bid: '705', BGColorBid: COLOR.RATE_UP });
    expect(positions()).toBe(shown);

    // With a shorter list, position 1 has no entry in `byPosition`, so its reader turns undefined.
    store.dispatch(message(symbol(1, '600')));
    drawFrame();
    expect(first()).toBe(row0);
    expect(second()).toBeUndefined();
    expect(positions()).toEqual([0]);
  });
});
