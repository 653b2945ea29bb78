import { equalsOne, equalsZero, isZero, sameByValue } from '@/lib/numbers';
import { isRecord, listMember } from '@/lib/records';
import { decodeJsonText } from '@/lib/jsonReply';

import { liveRateItemCalculationBullion, liveRateItemCalculationTerminal, type RateRow } from './rateCalculation';

/** The live rate screen's state record. */
export type LiveRateState = {
  isTerminalLogin: boolean;
  isProgress: boolean;
  mainSymbol: readonly unknown[];
  mainSymbolPreve: readonly unknown[];
  productRefrance: readonly unknown[];
  productRefrancePreve: readonly unknown[];
  GroupDetail: readonly unknown[];
  ObjGroup: readonly unknown[];
  isBuy: unknown;
  isSell: unknown;
  HighRate: unknown;
  LowRate: unknown;
  RateDisplay: unknown;
  ClientCity: unknown;
  ClientCityIDSelected: unknown;
  selectedItem: RateRow | undefined;
  selectedIDSymbol: unknown;
  isOrderModalVisible: boolean;
  isLoginModalVisible: boolean;
  /** The reference settings of the spot and futures cells. */
  objRefrance: readonly unknown[];
};

export const initialLiveRateState: LiveRateState = {
  isTerminalLogin: false,
  isProgress: true,
  mainSymbol: [],
  mainSymbolPreve: [],
  productRefrance: [],
  productRefrancePreve: [],
  GroupDetail: [],
  ObjGroup: [],
  isBuy: true,
  isSell: true,
  HighRate: true,
  LowRate: true,
  RateDisplay: true,
  ClientCity: [],
  ClientCityIDSelected: '',
  selectedItem: undefined,
  selectedIDSymbol: undefined,
  isOrderModalVisible: false,
  isLoginModalVisible: false,
  objRefrance: [],
};

/** What the screen finds in the bridge's cache when it is shown. */
export type CachedFeed = {
  Eventmessage: unknown;
  EventGroup: unknown;
  EventGroupDetails: unknown;
  header: unknown;
  EventClientData?: unknown;
  EventClientCity?: unknown;
  EventLiverate?: unknown;
};

export type LiveRateAction =
  | { type: 'shown'; cache: CachedFeed }
  | { type: 'storedLoginFlag'; value: boolean | null }
  | { type: 'message'; payload: unknown }
  | { type: 'liverate'; payload: unknown }
  | { type: 'clientData'; payload: unknown }
  | { type: 'group'; payload: unknown }
  | { type: 'groupDetails'; payload: unknown }
  | { type: 'cityData'; payload: unknown }
  | { type: 'header'; header: unknown }
  | { type: 'routeParams'; params: unknown }
  | { type: 'rowTapped'; row: RateRow }
  | { type: 'tapFlagRead'; value: boolean | null }
  | { type: 'orderClosed' }
  | { type: 'loginClosed' }
  | { type: 'loginReported'; isLogin: unknown };

/** An empty payload is the empty text or an empty list (or nothing at all). */
export function isEmptyPayload(payload: unknown): boolean {
  return (
    payload === '' || payload === undefined || payload === null || (Array.isArray(payload) && payload.length === 0)
  );
}

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** A new `Rate` list: the current one becomes the previous one, against which the rows are marked. */
function takeRates(state: LiveRateState, payload: unknown): LiveRateState {
  if (isEmptyPayload(payload)) return { ...state, mainSymbol: [], isProgress: false };
  const rates = listMember(payload, 'Rate');
  return { ...state, mainSymbolPreve: state.mainSymbol, mainSymbol: rates, isProgress: false };
}

function takeQuotes(state: LiveRateState, payload: unknown): LiveRateState {
  if (isEmptyPayload(payload)) return { ...state, productRefrance: [], isProgress: false };
  return { ...state, productRefrancePreve: state.productRefrance, productRefrance: asList(payload), isProgress: false };
}

function takeCache(state: LiveRateState, cache: CachedFeed): LiveRateState {
  const message = cache.Eventmessage;
  const next: LiveRateState =
    isEmptyPayload(message) || !isRecord(message)
      ? { ...state, mainSymbol: [], productRefrance: [] }
      : {
          ...state,
          mainSymbolPreve: state.mainSymbol,
          mainSymbol: asList(message.Rate),
          productRefrancePreve: state.productRefrance,
          productRefrance: asList(message.Refrance),
        };
  next.ObjGroup = asList(cache.EventGroup);
  next.GroupDetail = groupDetailsOf(cache.EventGroupDetails);
  // Settings, cities and quotes that reached the app before this screen are taken as if they came now.
  let taken = takeLatest(next, cache);
  // A header that reached the app before this screen still sets the board's switches.
  if (isRecord(cache.header)) taken = takeSwitches(taken, cache.header);
  return taken;
}

function takeLatest(state: LiveRateState, cache: CachedFeed): LiveRateState {
  let next = state;
  if (Array.isArray(cache.EventLiverate) && cache.EventLiverate.length > 0) {
    next = { ...next, productRefrance: cache.EventLiverate };
  }
  if (cache.EventClientData !== undefined)
    next = liveRateReducer(next, { type: 'clientData', payload: cache.EventClientData });
  if (cache.EventClientCity !== undefined)
    next = liveRateReducer(next, { type: 'cityData', payload: cache.EventClientCity });
  return next;
}

/** The group detail list, or none when the first record's `Status` is 0. */
export function groupDetailsOf(payload: unknown): readonly unknown[] {
  const list = asList(payload);
  const first: unknown = list[0];
  if (isRecord(first) && isZero(first.Status)) return [];
  return list;
}

function takeSwitches(state: LiveRateState, header: Record<string, unknown>): LiveRateState {
  return {
    ...state,
    HighRate: header.HighRate,
    LowRate: header.LowRate,
    isBuy: header.BuyRate,
    isSell: header.SellRate,
    RateDisplay: header.RateDisplay,
  };
}

/**
 * Sets the layout. A trader who signs out takes the group, the permissions and the followed
 * product along: the next trader's board waits for their own group instead of showing this one's.
 */
function withLogin(state: LiveRateState, isLogin: boolean): LiveRateState {
  if (isLogin || !state.isTerminalLogin) return { ...state, isTerminalLogin: isLogin };
  return { ...state, isTerminalLogin: false, GroupDetail: [], ObjGroup: [], selectedIDSymbol: undefined };
}

function takeRouteParams(state: LiveRateState, params: unknown): LiveRateState {
  if (!isRecord(params)) return state;
  let next = state;
  if (params.isLogin !== undefined && params.isLogin !== null) next = withLogin(next, params.isLogin === true);
  if (params.isLoginScreenOpen === true) next = { ...next, isLoginModalVisible: true };
  return next;
}

/** The stored 'isLoginTerminal' flag decides which modal a tapped row opens. */
function afterTap(state: LiveRateState, stored: boolean | null): LiveRateState {
  return stored === true ? { ...state, isOrderModalVisible: true } : { ...state, isLoginModalVisible: true };
}

/**
 * The screen's reaction to bus events, stored flags, route parameters and taps.
 * Malformed payloads change nothing they cannot be read as.
 */
export function liveRateReducer(state: LiveRateState, action: LiveRateAction): LiveRateState {
  switch (action.type) {
    case 'shown':
      return takeCache(state, action.cache);
    case 'storedLoginFlag':
      return action.value === null ? state : withLogin(state, action.value);
    case 'message':
      return takeRates(state, action.payload);
    case 'liverate':
      return takeQuotes(state, action.payload);
    case 'clientData': {
      if (isEmptyPayload(action.payload)) return state;
      const decoded = decodeJsonText(action.payload);
      if (decoded.kind !== 'value') return state;
      return { ...state, objRefrance: asList(decoded.value) };
    }
    case 'group':
      if (isEmptyPayload(action.payload)) return state;
      return { ...state, ObjGroup: asList(action.payload) };
    case 'groupDetails':
      if (isEmptyPayload(action.payload)) return state;
      return { ...state, GroupDetail: groupDetailsOf(action.payload) };
    case 'cityData': {
      if (isEmptyPayload(action.payload)) return state;
      const decoded = decodeJsonText(action.payload);
      return decoded.kind === 'value' ? { ...state, ClientCity: decoded.value } : state;
    }
    case 'header':
      return isRecord(action.header) ? takeSwitches(state, action.header) : state;
    case 'routeParams':
      return takeRouteParams(state, action.params);
    case 'rowTapped':
      return { ...state, selectedItem: action.row, selectedIDSymbol: action.row.IDSymbol };
    case 'tapFlagRead':
      return afterTap(state, action.value);
    case 'orderClosed':
      return { ...state, isOrderModalVisible: false };
    case 'loginClosed':
      return { ...state, isLoginModalVisible: false };
    case 'loginReported':
      return withLogin(state, action.isLogin === true);
  }
}

/** The text of "Orders" announces changed orders when its part before the first "~~" is "true". */
export function ordersChanged(payload: unknown): boolean {
  if (typeof payload !== 'string' || payload === '') return false;
  const cut = payload.indexOf('~~');
  return (cut < 0 ? payload : payload.slice(0, cut)) === 'true';
}

/** `RateDisplay` has three outcomes: on, off, or neither (rows without the header strip). */
export type RateDisplayMode = 'on' | 'off' | 'neither';

export function rateDisplayMode(value: unknown): RateDisplayMode {
  if (equalsOne(value)) return 'on';
  if (equalsZero(value)) return 'off';
  return 'neither';
}

/** One drawn row of the board and its position in the `Rate` list. */
export type BoardRow = { index: number; row: RateRow };

export type BoardInputs = Pick<
  LiveRateState,
  'isTerminalLogin' | 'mainSymbol' | 'mainSymbolPreve' | 'GroupDetail' | 'ObjGroup' | 'ClientCityIDSelected'
>;

/** Every row of the board, computed once per drawing; positions whose product is not shown are left out. */
export function computeBoardRows(inputs: BoardInputs): BoardRow[] {
  const rows: BoardRow[] = [];
  const { mainSymbol, mainSymbolPreve } = inputs;
  for (let index = 0; index < mainSymbol.length; index += 1) {
    const previous = mainSymbolPreve[index];
    const row = inputs.isTerminalLogin
      ? liveRateItemCalculationTerminal(mainSymbol[index], previous, inputs.GroupDetail, inputs.ObjGroup)
      : liveRateItemCalculationBullion(mainSymbol[index], previous, inputs.ClientCityIDSelected);
    if (row) rows.push({ index, row });
  }
  return rows;
}

/** The rows that an open order form follows: those of the selected product, on the terminal board only. */
export function selectedRows(
  rows: readonly BoardRow[],
  isTerminalLogin: boolean,
  selectedIDSymbol: unknown,
): RateRow[] {
  if (!isTerminalLogin || selectedIDSymbol === undefined || selectedIDSymbol === null) return [];
  return rows.filter(({ row }) => sameByValue(row.IDSymbol, selectedIDSymbol)).map(({ row }) => row);
}
