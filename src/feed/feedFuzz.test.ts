/**
 * Seeded random payloads on every socket event, through the bridge and into the screens'
 * reducers and the row, cell and header readers that run while drawing. Nothing may throw,
 * and a valid tick afterwards must give the same board as in a fresh app.
 *
 * FUZZ_SEED=<n> replays a run; FUZZ_RUNS=<n> changes its length (100,000 by default).
 */
import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { contactNumbersFrom, bookingRows, NO_CONTACT_NUMBERS, whatsAppAddress, type ContactNumbers } from '@/app/bookingNumbers';
import { contactCards, contactDetailsFrom, NO_CONTACT_DETAILS, type ContactDetails } from '@/info/contact';
import { fieldText } from '@/lib/text';
import { quoteCells } from '@/rates/QuoteCells';
import { rowLayout } from '@/rates/RateBoardRows';
import { rateText } from '@/rates/rateCalculation';
import {
  computeBoardRows,
  initialLiveRateState,
  liveRateReducer,
  ordersChanged,
  rateDisplayMode,
  type LiveRateAction,
  type LiveRateState,
} from '@/rates/liveRateState';
import { followSelectedItem } from '@/terminal/orders/orderEntry';

import { resetDealerHeaderMemory, takeDealerHeader } from './dealerHeader';
import { createSocketBridge, type RateSocket } from './socketBridge';

// Jest lifts these mock calls above the imports, so the modules load with a silent log, a socket
// that never connects and no stored login.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('socket.io-client', () => ({ io: () => ({ on: () => undefined, emit: () => undefined, connected: false }) }));
jest.mock('@/platform/secureStore', () => ({ getSecureItem: async () => null }));

/**
 * Without FUZZ_SEED each run draws a new whole number below 2^31 as its seed.
 */
const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const RUNS = Number(process.env.FUZZ_RUNS ?? 100_000);

/** A small, fast, seedable generator (mulberry32). */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // beyond 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the result unsigned and the division by 2^32 keeps it below 1, so
    // `below(6)` gives 0 to 5 and `pick` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)];
  return { next, below, pick, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof generator>;

/**
 * Built once and shared by the payloads that draw it. Number() turns this text into Infinity.
 */
const HUGE_TEXT = '9'.repeat(2_000_000);
const DEEP_LIST = (() => {
  let value: unknown = 'bottom';
  for (let i = 0; i < 20_000; i += 1) value = [value];
  return value;
})();
/**
 * Both members point at the same inner record, so a level costs one object while the paths double:
 * three levels are 3 objects but 8 ways down to the 1. A reader that follows both members would
 * never finish.
 */
const DEEP_RECORD = (() => {
  let value: unknown = 1;
  for (let i = 0; i < 5_000; i += 1) value = { Rate: value, Data: value };
  return value;
})();

const FIELDS = [
  'Rate', 'Refrance', 'Symbol', 'SymbolId', 'Source', 'IsDisplay', 'IsDisplayTerminal', 'Bid', 'Ask', 'High', 'Low',
  'Time', 'cityId', 'symbol', 'Status', 'GroupName', 'MessageType', 'Data', 'BookingNo1', 'BookingNo2', 'BookingNo7',
  'whatsapp_no1', 'Marquee', 'Marquee2', 'BannerApp', 'RateDisplay', 'BuyRate', 'SellRate', 'HighRate', 'LowRate',
  'Address_client', 'Email1', 'Id', 'CityName', 'LoginId', 'Token', 'GramAndKG', 'Premium', 'toString', 'valueOf',
  'toJSON', '__proto__', 'constructor', 'hasOwnProperty', 'length', '0',
] as const;

/**
 * Some texts depend on the parser: '12.5abc' is 12.5 to parseFloat but NaN to Number, '1e400'
 * overflows to Infinity, and the last one parses to a record whose toString cannot be called.
 */
const TEXTS = ['', ' ', '0', '1', 'true', 'false', 'true~~1', 'null', 'Header', 'gold', 'silver', '12.5abc', '-0', '1e400', '[]', '{}', '[{"toString":5}]'];

/** Records built as JSON.parse builds them (own members of any name) and a few a program can make. */
function hostileRecord(random: Random): unknown {
  switch (random.below(6)) {
    case 0:
      // Neither member is a function, so turning this record into text or a number throws a
      // TypeError.
      return JSON.parse('{"toString": 5, "valueOf": {}}');
    case 1:
      // JSON.parse makes `__proto__` an own member, where an object literal or a plain assignment
      // would set the prototype.
      return JSON.parse('{"__proto__": {"toString": 1}, "toJSON": 2}');
    case 2:
      return Object.assign(Object.create(null) as object, { Bid: '1', Status: 1 });
    case 3:
      return { [Symbol.toPrimitive]: 7, toString: null };
    case 4:
      // JSON.stringify treats these differently: it throws on the bigint, gives undefined for the
      // symbol and the function, and writes null for NaN and Infinity.
      return random.pick([Symbol('s'), 10n, () => 1, NaN, Infinity]);
    default:
      return random.chance(0.5) ? DEEP_LIST : DEEP_RECORD;
  }
}

function scalar(random: Random): unknown {
  switch (random.below(6)) {
    case 0:
      return random.pick(TEXTS);
    case 1:
      return random.below(200_000) - 100_000;
    case 2:
      return random.pick([0, -0, 1, 0.1, 1e308, -1e-308, 62000.5, 2 ** 53 + 1]);
    case 3:
      return random.chance(0.5);
    case 4:
      return null;
    default:
      // One in a hundred of these, so about one scalar in 600, is the two-million-digit text; more
      // would slow the run down.
      return random.chance(0.01) ? HUGE_TEXT : `${random.below(100_000)}${random.pick(['', '.5', ' kg', 'x'])}`;
  }
}

function value(random: Random, depth: number): unknown {
  // Out of 20 rolls, 1 is hostile, 8 are scalars, 5 records, 4 lists and 2 JSON text. The hostile
  // roll is tested before the depth, so such values also turn up at the bottom. The depth drops by
  // one on each nested call and ends in a scalar, which bounds the recursion.
  const roll = random.below(20);
  if (roll === 0) return hostileRecord(random);
  if (depth <= 0 || roll < 9) return scalar(random);
  if (roll < 14) return record(random, depth - 1);
  if (roll < 18) return Array.from({ length: random.below(6) }, () => value(random, depth - 1));
  return jsonText(random, value(random, depth - 1));
}

function record(random: Random, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A name drawn twice overwrites its first value, so the record can hold fewer members than the
  // loop has turns. Assigning an object or null to `__proto__` replaces the record's prototype
  // instead of adding a member, and a primitive there is ignored.
  for (let i = random.below(7); i > 0; i -= 1) out[random.pick(FIELDS)] = value(random, depth);
  return out;
}

function jsonText(random: Random, inner: unknown): unknown {
  try {
    // JSON.stringify returns undefined for a bare function or symbol and throws on a bigint;
    // either way a text from TEXTS stands in, so the generator itself does not fail.
    return JSON.stringify(inner) ?? random.pick(TEXTS);
  } catch {
    return random.pick(TEXTS);
  }
}

/** A rate record that is valid but for one member, so the readers get past their first checks. */
function nearlyValidSymbol(random: Random): Record<string, unknown> {
  // Ids run from 0 to 4 only, so records within a list and across ticks often share one. The
  // member drawn next may be the id itself.
  const symbol: Record<string, unknown> = { ...VALID_SYMBOL, SymbolId: random.below(5) };
  symbol[random.pick(FIELDS)] = value(random, 2);
  return symbol;
}

function header(random: Random): unknown {
  const fields = record(random, 2);
  if (random.chance(0.5)) fields.BookingNo1 = hostileRecord(random);
  // Data is JSON text holding a list of one record, as in VALID_HEADER. A bigint anywhere in the
  // fields makes the whole text fall back to one from TEXTS.
  return { MessageType: random.chance(0.9) ? 'Header' : value(random, 1), Data: jsonText(random, [fields]) };
}

/** One socket event with its arguments, shaped like the real one often enough to go deep. */
function payload(random: Random): [string, unknown[]] {
  const event = random.pick(EVENTS);
  // One payload in five ignores the event's usual shape and passes two arbitrary arguments.
  if (random.chance(0.2)) return [event, [value(random, 3), value(random, 2)]];
  switch (event) {
    case 'message':
      return [event, [{ Rate: Array.from({ length: random.below(5) }, () => (random.chance(0.7) ? nearlyValidSymbol(random) : value(random, 2))), Refrance: value(random, 2) }]];
    case 'ClientHeaderDetails':
      return [event, [header(random)]];
    case 'GroupDetails':
      // Status is written after the spread, so it is present whatever the random record held.
      return [event, [[{ ...record(random, 1), Status: value(random, 1) }], value(random, 2)]];
    case 'Accountdetails':
      return [event, [{ ...record(random, 1), Status: value(random, 1) }]];
    case 'GetClientCity':
    case 'ClientData':
      return [event, [jsonText(random, [record(random, 1)])]];
    default:
      return [event, [value(random, 2)]];
  }
}

const EVENTS = ['ClientData', 'GetClientCity', 'ClientHeaderDetails', 'message', 'Liverate', 'Accountdetails', 'Orders', 'GroupDetails', 'checklogin', 'connect', 'disconnect'] as const;

const VALID_SYMBOL = {
  SymbolId: 101,
  Symbol: 'GOLD 999',
  Bid: '62000',
  Ask: '62040',
  High: '62100',
  Low: '61900',
  Source: 'gold',
  Time: '10:00:00',
  IsDisplay: 'true',
  IsDisplayTerminal: 'true',
  cityId: 1,
};
const VALID_TICK = { Rate: [VALID_SYMBOL, { ...VALID_SYMBOL, SymbolId: 102, Symbol: 'SILVER', Bid: '74000', Ask: '74100', Source: 'silver' }], Refrance: [] };
const VALID_HEADER = { MessageType: 'Header', Data: JSON.stringify([{ BookingNo1: '98200 12345', RateDisplay: 1, BuyRate: 1, SellRate: 1, HighRate: 1, LowRate: 1 }]) };
/**
 * The tick comes twice, so the last one before the comparison follows another valid tick and not a
 * random one.
 */
const VALID_SEQUENCE: [string, unknown[]][] = [
  ['GetClientCity', [JSON.stringify([{ Id: 1, CityName: 'Mumbai' }])]],
  ['ClientHeaderDetails', [VALID_HEADER]],
  ['GroupDetails', [[{ Status: 0, GroupName: '' }], []]],
  ['message', [VALID_TICK]],
  ['message', [VALID_TICK]],
];

/** The app's screens as far as a payload reaches them: reducers plus what drawing reads. */
function appUnderTest() {
  // Keeps one listener per event name; a second `on` for the same name would replace the first.
  const socketHandlers = new Map<string, (...args: unknown[]) => void>();
  const socket: RateSocket = {
    connected: false,
    on: (event, listener) => socketHandlers.set(event, listener),
    emit: () => undefined,
    connect: () => undefined,
    disconnect: () => undefined,
  };
  // Has to run before the first `send`, which finds nothing to call until the bridge has put its
  // listeners on the fake socket.
  createSocketBridge(socket, { readStoredLogin: async () => null }).SocketManagerIO();

  const failures: unknown[] = [];
  // These four carry over from payload to payload, as on a screen left open, so damage from one
  // can surface while a later one is handled.
  let board: LiveRateState = initialLiveRateState;
  let numbers: ContactNumbers = NO_CONTACT_NUMBERS;
  let contact: ContactDetails = NO_CONTACT_DETAILS;
  let orderMemory = { firstChoice: undefined as string | undefined, selectedGram: undefined as string | undefined };

  const dispatch = (action: LiveRateAction) => {
    board = liveRateReducer(board, action);
    // What a drawing of the board reads.
    const rows = computeBoardRows(board);
    for (const { row } of rows) {
      // The texts are thrown away here and in the calls below: what counts is that making them
      // does not throw.
      for (const cell of [row.Bid, row.Ask, row.High, row.Low, row.Time, row.Sname]) rateText(cell);
      const followed = followSelectedItem(orderMemory, row);
      if (followed) orderMemory = { firstChoice: followed.firstChoice, selectedGram: followed.selectedGram };
    }
    rowLayout(board.isTerminalLogin ? 'terminal' : 'bullion', board);
    rateDisplayMode(board.RateDisplay);
    quoteCells(board.productRefrance, board.productRefrancePreve, board.objRefrance, true);
    quoteCells(board.productRefrance, board.productRefrancePreve, board.objRefrance, false);
  };
  // Records a subscriber's error at its source, so the test sees it whatever the bus or the bridge
  // does with a throwing listener. Errors in the bridge's own handlers do not pass through here.
  const caught =
    <T>(handler: (payload: T) => void) =>
    (payload: T) => {
      try {
        handler(payload);
      } catch (error) {
        failures.push(error);
      }
    };

  const subscriptions = [
    AppEventBus.subscribe('eventKeymessage', caught((payload) => dispatch({ type: 'message', payload }))),
    AppEventBus.subscribe('eventKeyLiverate', caught((payload) => dispatch({ type: 'liverate', payload }))),
    AppEventBus.subscribe('eventKeyClientData', caught((payload) => dispatch({ type: 'clientData', payload }))),
    AppEventBus.subscribe('eventKeyGroup', caught((payload) => dispatch({ type: 'group', payload }))),
    AppEventBus.subscribe('eventKeyGroupDetails', caught((payload) => dispatch({ type: 'groupDetails', payload }))),
    AppEventBus.subscribe('eventKeyAllCityData', caught((payload) => dispatch({ type: 'cityData', payload }))),
    AppEventBus.subscribe('eventKeyOrders', caught((payload) => ordersChanged(payload))),
    AppEventBus.subscribe(
      'eventKeyClientHeaderDetails',
      caught((payload) => {
        const header = takeDealerHeader(payload);
        // Without a header the board, numbers and contact stay as the previous one left them.
        if (header === undefined) return;
        dispatch({ type: 'header', header });
        numbers = contactNumbersFrom(header, numbers);
        bookingRows(numbers);
        whatsAppAddress(numbers.WhatsAppNumber);
        contact = contactDetailsFrom(header, contact);
        contactCards(contact);
        fieldText(header.BannerApp);
      }),
    ),
  ];

  return {
    failures,
    board: () => computeBoardRows(board),
    send(event: string, args: unknown[]) {
      // An event the bridge does not listen to is skipped.
      socketHandlers.get(event)?.(...args);
    },
    stop: () => subscriptions.forEach((subscription) => subscription.remove()),
  };
}

describe('random payloads on the live-rate socket', () => {
  beforeEach(() => {
    // Both resets clear state kept at module level, which would otherwise outlive a test.
    resetAppConfig();
    resetDealerHeaderMemory();
  });

  it(`${RUNS} seeded payloads throw nowhere and leave a board that the next valid tick sets right (seed ${SEED})`, () => {
    // Printed so that a failing run can be replayed with FUZZ_SEED.
    console.log(`feed fuzz: FUZZ_SEED=${SEED} FUZZ_RUNS=${RUNS}`);
    const random = generator(SEED);
    const app = appUnderTest();
    for (let run = 0; run < RUNS; run += 1) {
      const [event, args] = payload(random);
      app.send(event, args);
      // Checked after each send, so the message names the payload that failed; this relies on the
      // bus delivering before `send` returns.
      if (app.failures.length > 0) {
        throw new Error(`payload ${run} ("${event}") failed with seed ${SEED}: ${fieldText((app.failures[0] as Error).stack)}`);
      }
    }
    for (const [event, args] of VALID_SEQUENCE) app.send(event, args);
    const fuzzed = app.board();
    // Both apps subscribe to the same bus. Left running, this one would also receive the fresh
    // app's events.
    app.stop();
    // Has to be read before the reset below, which starts the config anew for the fresh app.
    expect(AppConfig.SocketManager.Eventmessage).toEqual(VALID_TICK);

    resetAppConfig();
    const fresh = appUnderTest();
    for (const [event, args] of VALID_SEQUENCE) fresh.send(event, args);
    const expected = fresh.board();
    fresh.stop();

    // Pins the fresh board to literal rows; otherwise two equally empty boards would pass the
    // comparison that follows.
    expect(expected.map(({ row }) => [row.Sname, row.Bid, row.Ask])).toEqual([
      ['GOLD 999', '62000', '62040'],
      ['SILVER', '74000', '74100'],
    ]);
    expect(fuzzed).toEqual(expected);
    // The loop checks failures only for the random payloads; this covers the valid sequence after
    // them.
    expect(app.failures).toEqual([]);
  });
});
