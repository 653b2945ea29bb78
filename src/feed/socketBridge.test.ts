/*
 * Tests the bridge between the live-rate socket and the rest of the app, with a fake socket in
 * place of the network. A test plays the server through `serverSends`; the bridge's handlers then
 * write to `AppConfig`, publish on `AppEventBus` and send answers, which the fake keeps in `sent`.
 * Handlers run during the call, but the stored login is read through a promise, so tests of the
 * connect steps wait with `flush` before they look. The sign-out watcher is tested with the real
 * session functions instead of a socket.
 */
import { AppConfig, resetAppConfig } from '@/config/AppConfig';

import { AppEventBus, type AppEventName } from './AppEventBus';
import { signIn, signOutOfSession } from './session';
import { createSocketBridge, endAnnouncementOnSignOut, type RateSocket } from './socketBridge';

jest.mock('socket.io-client', () => ({
  io: () => Object.assign(new (jest.requireActual('events').EventEmitter)(), { connect() {}, disconnect() {} }),
}));
jest.mock('@/platform/secureStore', () => ({ getSecureItem: jest.fn(async () => null) }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/** A socket that records what the app sends and lets a test play the server. */
class FakeSocket implements RateSocket {
  /**
   * Changed only by the tests: neither `connect()` nor a "connect" event sent through
   * `serverSends` turns it true.
   */
  connected = false;
  /**
   * Messages and connection calls share one list, so a test can check their order against each
   * other. The connection calls are written in brackets to keep them apart from event names.
   */
  sent: unknown[][] = [];
  private listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  on(event: string, listener: (...args: unknown[]) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, ...args]);
  }
  connect() {
    this.sent.push(['(connect)']);
  }
  disconnect() {
    this.sent.push(['(disconnect)']);
  }
  /**
   * Calls the listeners one after another in the order they were attached and catches nothing, so
   * an error that leaves a handler reaches the test. The "does not throw" checks rely on this.
   */
  serverSends(event: string, ...args: unknown[]) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  listenerCount(event: string) {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the stored-login read
 * and the steps chained to it time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The login reply is kept as JSON text inside JSON text, so { LoginId: 1 } becomes
 * "{\"LoginId\":1}" with its outer quotes, and the reader has to decode twice.
 */
const loginReply = (account: object) => JSON.stringify(JSON.stringify(account));

/**
 * A text or null becomes a reader that resolves to it. A function is used as it is, so a test can
 * make the read fail or change its answer between two connects. The handlers are already attached
 * on return, but no connect has happened yet.
 */
function setup(stored: string | null | (() => Promise<string | null>) = null) {
  const socket = new FakeSocket();
  const readStoredLogin = typeof stored === 'function' ? stored : async () => stored;
  const bridge = createSocketBridge(socket, { readStoredLogin });
  bridge.SocketManagerIO();
  return { socket, bridge };
}

/**
 * Notes the events in the order they are published across all the given names. It listens only
 * from this call on, so it comes before `serverSends`.
 */
function record(...names: AppEventName[]) {
  const seen: [AppEventName, unknown][] = [];
  for (const name of names) AppEventBus.subscribe(name, (payload) => seen.push([name, payload]));
  return seen;
}

// The shared state and the bus are single instances for the whole file. Without this, a cached
// value or a subscriber that throws would carry over into the next test.
beforeEach(() => {
  resetAppConfig();
  AppEventBus.removeAll();
});

describe('connect steps', () => {
  it('announces only the dealer when no login is stored', async () => {
    const { socket } = setup(null);
    socket.serverSends('connect');
    await flush();
    expect(socket.sent).toEqual([
      ['Client', 'aurivale'],
      ['GetClientCity', 'aurivale'],
    ]);
  });

  // Signing out stores a null login, which reads back as the text "null" and not as a missing
  // entry. It decodes without an error, so the bridge must also check what it got.
  it('announces no user after sign-out stored "null"', async () => {
    const { socket } = setup('null');
    socket.serverSends('connect');
    await flush();
    expect(socket.sent.map((m) => m[0])).toEqual(['Client', 'GetClientCity']);
  });

  it('restores a stored login into the shared fields and announces the user last', async () => {
    const { socket } = setup(loginReply({ LoginId: 1001, Token: 'tk-1', Name: 'Asha' }));
    socket.serverSends('connect');
    await flush();
    expect(socket.sent).toEqual([
      ['Client', 'aurivale'],
      ['GetClientCity', 'aurivale'],
      ['End_Client', 'aurivale_1001', 'tk-1'],
    ]);
    expect(AppConfig.UserAccountDetail).toEqual({ LoginId: 1001, Token: 'tk-1', Name: 'Asha' });
    expect(AppConfig.Token_User_Login).toBe('tk-1');
    expect(AppConfig.Client_LoginID).toBe(1001);
  });

  it.each([
    ['not JSON at all', '{oops'],
    ['JSON but not a text', '{"d":1}'],
    ['inner text not JSON', JSON.stringify('not json')],
  ])('leaves the user unannounced when the stored login is %s', async (_why, stored) => {
    const { socket } = setup(stored);
    socket.serverSends('connect');
    await flush();
    expect(socket.sent.map((m) => m[0])).toEqual(['Client', 'GetClientCity']);
    // The empty text is the field's value after a reset, so the unreadable login has left no trace
    // in the shared state.
    expect(AppConfig.UserAccountDetail).toBe('');
  });

  it('survives a failing store read', async () => {
    const { socket } = setup(() => Promise.reject(new Error('locked')));
    socket.serverSends('connect');
    await flush();
    expect(socket.sent.map((m) => m[0])).toEqual(['Client', 'GetClientCity']);
  });

  // A socket that is already open won't send "connect" again for handlers attached late, so the
  // bridge has to look at `connected` itself. There is no `flush` here: the two dealer messages go
  // out before the stored login has been read.
  it('runs the connect steps at once when the socket opened before the handlers were attached', () => {
    const socket = new FakeSocket();
    socket.connected = true;
    createSocketBridge(socket, { readStoredLogin: async () => null }).SocketManagerIO();
    expect(socket.sent.map((m) => m[0])).toEqual(['Client', 'GetClientCity']);
  });

  it('attaches every handler exactly once even when called twice', () => {
    const { socket, bridge } = setup();
    bridge.SocketManagerIO();
    for (const event of ['connect', 'message', 'GroupDetails', 'Accountdetails', 'Orders', 'checklogin']) {
      expect(socket.listenerCount(event)).toBe(1);
    }
  });
});

describe('SocketManagerIOEmit', () => {
  it('reconnects, copies the token and login id, and announces the user', () => {
    const { socket, bridge } = setup();
    // The id is a text here and a number in the stored-login case above. It is copied in the form
    // it came in, and both forms give the same kind of name, such as aurivale_77.
    AppConfig.UserAccountDetail = { LoginId: '77', Token: 'abc' };
    bridge.SocketManagerIOEmit();
    expect(socket.sent).toEqual([['(disconnect)'], ['(connect)'], ['End_Client', 'aurivale_77', 'abc']]);
    expect(AppConfig.Token_User_Login).toBe('abc');
    expect(AppConfig.Client_LoginID).toBe('77');
  });
});

describe('SocketManagerIOEnd', () => {
  it('starts the connection over, and the new connection announces no user once the login is gone', async () => {
    // The reader returns whatever this variable holds at the time of the call. Changing it to
    // "null" before the connect shows that the login is read afresh for each connection: a
    // remembered one would add an "End_Client" line to the list below.
    let stored = loginReply({ LoginId: 77, Token: 'abc' });
    const { socket, bridge } = setup(async () => stored);
    stored = 'null';
    bridge.SocketManagerIOEnd();
    socket.serverSends('connect');
    await flush();
    expect(socket.sent).toEqual([['(disconnect)'], ['(connect)'], ['Client', 'aurivale'], ['GetClientCity', 'aurivale']]);
  });
});

describe('endAnnouncementOnSignOut', () => {
  it('starts the connection over when the trader signs out, and at no other change', async () => {
    // Stands in for the bridge's restart, so the count shows exactly when the watcher would have
    // triggered it.
    const end = jest.fn();
    const stop = endAnnouncementOnSignOut(end);
    signIn({ LoginId: 77, Token: 'abc' }, '{"LoginId":77}');
    expect(end).not.toHaveBeenCalled();
    // With 'never' nothing goes out on the bus, so the watcher must be following the login itself
    // and not the "eventKeyLogOut" event.
    await signOutOfSession('never', () => undefined);
    expect(end).toHaveBeenCalledTimes(1);
    // Nobody is signed in any more: a second sign-out changes nothing.
    await signOutOfSession('never', () => undefined);
    expect(end).toHaveBeenCalledTimes(1);
    // Ends the watching; otherwise this subscription would stay on the session's listeners for the
    // rest of the file.
    stop();
  });
});

describe('incoming events', () => {
  it.each([
    ['ClientData', 'eventKeyClientData', '[{"Symbol":"gold"}]'],
    ['GetClientCity', 'eventKeyAllCityData', '[{"Id":1,"CityName":"Mumbai"}]'],
    ['ClientHeaderDetails', 'eventKeyClientHeaderDetails', { MessageType: 'Header', Data: '[]' }],
    ['Liverate', 'eventKeyLiverate', [{ symbol: 'XAUUSD' }]],
    ['Orders', 'eventKeyOrders', 'true~~12'],
    ['checklogin', 'eventKeychecklogin', 0],
  ] as const)('"%s" is published as %s with its payload', (event, busName, payload) => {
    // Payloads pass through in the form they arrive in: a JSON text is published as text, and
    // decoding is left to the subscriber.
    const { socket } = setup();
    const seen = record(busName);
    socket.serverSends(event, payload);
    expect(seen).toEqual([[busName, payload]]);
  });

  it('"message" is cached before it is published, so a late screen finds it', () => {
    const { socket } = setup();
    const tick = { Rate: [{ Bid: 1 }], Refrance: [] };
    // Filled in from inside the subscriber, because a check made after `serverSends` couldn't tell
    // whether the cache was written before or after the publish.
    let cachedAtPublish: unknown;
    AppEventBus.subscribe('eventKeymessage', () => (cachedAtPublish = AppConfig.SocketManager.Eventmessage));
    socket.serverSends('message', tick);
    expect(cachedAtPublish).toBe(tick);
    expect(AppConfig.SocketManager.Eventmessage).toBe(tick);
  });

  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
    ['empty-looking blanks', '  '],
  ])('"Accountdetails" with Status %s signs out and keeps the cached account', (_why, status) => {
    const { socket } = setup();
    // Put in place first so that the last check means something: the refused details must not
    // overwrite the account already held. Blanks belong in this table because Number('  ') is 0,
    // just like Number('0').
    AppConfig.SettingUserAccountDetail = { LoginId: 5, Status: 1 };
    const seen = record('eventKeyUserAccountDetailLogout', 'eventKeyUserAccountDetail');
    socket.serverSends('Accountdetails', { LoginId: 5, Status: status });
    expect(seen).toEqual([['eventKeyUserAccountDetailLogout', undefined]]);
    expect(AppConfig.SettingUserAccountDetail).toEqual({ LoginId: 5, Status: 1 });
  });

  it('"Accountdetails" with a live Status is cached and announced; the empty text is ignored', () => {
    const { socket } = setup();
    const seen = record('eventKeyUserAccountDetailLogout', 'eventKeyUserAccountDetail');
    // The empty text has no Status, yet it must not be taken for a sign-out, so neither event may
    // appear.
    socket.serverSends('Accountdetails', '');
    expect(seen).toEqual([]);
    socket.serverSends('Accountdetails', { LoginId: 5, Status: '1' });
    expect(seen).toEqual([['eventKeyUserAccountDetail', undefined]]);
    expect(AppConfig.SettingUserAccountDetail).toEqual({ LoginId: 5, Status: '1' });
  });

  it('"GroupDetails" with a live first record is cached, published and answered with the group name', () => {
    const { socket } = setup();
    const seen = record('eventKeyGroupDetails', 'eventKeyGroup');
    const groups = [{ Status: 1, GroupName: 'Gold A' }];
    const permissions = [{ SymbolId: 3, OneClick: 1 }];
    // This event carries two arguments, the groups and the permissions, which are cached and
    // published separately. The first group's name then goes back to the server joined to the
    // dealer's name, here as "aurivale_Gold A".
    socket.serverSends('GroupDetails', groups, permissions);
    expect(seen).toEqual([
      ['eventKeyGroupDetails', groups],
      ['eventKeyGroup', permissions],
    ]);
    expect(AppConfig.SocketManager.EventGroupDetails).toBe(groups);
    expect(AppConfig.SocketManager.EventGroup).toBe(permissions);
    expect(socket.sent).toEqual([['GroupDetails', 'aurivale_Gold A']]);
  });

  it.each([
    ['a zero Status', [{ Status: 0, GroupName: 'X' }]],
    ['an empty list', []],
  ])('"GroupDetails" with %s publishes the details only and sends nothing back', (_why, groups) => {
    const { socket } = setup();
    const seen = record('eventKeyGroupDetails', 'eventKeyGroup');
    socket.serverSends('GroupDetails', groups, [{ SymbolId: 1 }]);
    expect(seen).toEqual([['eventKeyGroupDetails', groups]]);
    // Still the empty list from the reset, although permissions came with the event: without a
    // live first group they are neither cached nor published.
    expect(AppConfig.SocketManager.EventGroup).toEqual([]);
    expect(socket.sent).toEqual([]);
  });

  it('a failing subscriber drops the rest of the event without reaching the socket layer', () => {
    const { socket } = setup();
    // Throws at the first of the event's publishes, so the answer to the server, which comes
    // later, is not sent. The error stops inside the bridge's handler.
    AppEventBus.subscribe('eventKeyGroupDetails', () => {
      throw new Error('screen bug');
    });
    expect(() => socket.serverSends('GroupDetails', [{ Status: 1, GroupName: 'G' }], [])).not.toThrow();
    expect(socket.sent).toEqual([]);
  });

  it('logs a failure while handling "Orders"', () => {
    const { log } = jest.requireMock('@/platform/log') as { log: { warn: jest.Mock } };
    // The log mock is shared by the whole file, and earlier cases also cause warnings, so the
    // count has to start from zero here.
    log.warn.mockClear();
    const { socket } = setup();
    AppEventBus.subscribe('eventKeyOrders', () => {
      throw new Error('reload failed');
    });
    socket.serverSends('Orders', 'true');
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});

describe('hostile payloads', () => {
  // Mixes missing values, odd numbers, broken and very long text, and lists or records of the
  // wrong shape. The last entry looks like a live group until its name is joined into a text: an
  // object whose `toString` is null can't be converted and throws a TypeError.
  const hostile: unknown[] = [undefined, null, 0, -1, NaN, true, '', '{', 'x'.repeat(1_000_000), [], [null], {}, { Status: {} }, [[{ Status: 1 }]], [{ Status: 1, GroupName: { toString: null } }]];
  const events = ['ClientData', 'GetClientCity', 'ClientHeaderDetails', 'message', 'Liverate', 'Accountdetails', 'Orders', 'GroupDetails', 'checklogin', 'connect', 'disconnect'];

  it.each(events)('"%s" survives every payload in the table', (event) => {
    const { socket } = setup();
    // One bridge takes all 45 combinations for an event (15 first arguments with 3 second ones),
    // so whatever one payload leaves in the shared state is there for the next.
    for (const first of hostile) {
      for (const second of [undefined, 'junk', {}]) {
        expect(() => socket.serverSends(event, first, second)).not.toThrow();
      }
    }
  });

  it('a "message" that is not a record does not replace the cached tick', () => {
    const { socket } = setup();
    const tick = { Rate: [], Refrance: [] };
    socket.serverSends('message', tick);
    // The filter leaves out the two plain records in the table, since the rule tested here
    // concerns only payloads that are not records. Arrays are kept because they are objects to
    // `typeof` but not records.
    for (const payload of hostile.filter((p) => typeof p !== 'object' || p === null || Array.isArray(p))) {
      socket.serverSends('message', payload);
    }
    expect(AppConfig.SocketManager.Eventmessage).toBe(tick);
  });
});

describe('feed health and wake-ups', () => {
  // Builds a bridge with every optional dependency replaced: health calls are counted, and the
  // listeners handed to the network and app-state watchers are caught so that a test can fire them
  // by hand.
  function watched() {
    const socket = new FakeSocket();
    const health = { connected: jest.fn(), disconnected: jest.fn(), listArrived: jest.fn(), networkChanged: jest.fn() };
    let network: (online: boolean) => void = () => undefined;
    let appActive: () => void = () => undefined;
    const bridge = createSocketBridge(socket, {
      readStoredLogin: async () => null,
      health,
      watchNetwork: (listener) => {
        network = listener;
        return () => undefined;
      },
      watchAppActive: (listener) => {
        appActive = listener;
        return () => undefined;
      },
    });
    bridge.SocketManagerIO();
    // Wrapped in functions so that each call uses the listener held at that moment, and not the
    // empty one the variable started with.
    return { socket, health, network: (online: boolean) => network(online), appActive: () => appActive() };
  }

  it('reports connects, disconnects and only readable rate lists, with the products they carry', () => {
    const { socket, health } = watched();
    socket.serverSends('connect');
    socket.serverSends('message', { Rate: [{ SymbolId: 101 }, { SymbolId: '102' }, 'junk'] });
    socket.serverSends('Liverate', [{ symbol: 'XAUUSD' }]);
    for (const unreadable of [{ Rate: 'x' }, {}, 'text', null]) socket.serverSends('message', unreadable);
    for (const unreadable of ['', '{', { symbol: 'XAUUSD' }]) socket.serverSends('Liverate', unreadable);
    socket.serverSends('disconnect', 'transport close');
    expect(health.connected).toHaveBeenCalledTimes(1);
    // Two calls in all: the first gets the product ids as sent, so 101 stays a number, '102' a
    // text, and the 'junk' entry gives undefined. The "Liverate" list is reported without ids, and
    // the seven unreadable payloads add no call.
    expect(health.listArrived.mock.calls).toEqual([[[101, '102', undefined]], []]);
    expect(health.disconnected).toHaveBeenCalledTimes(1);
  });

  it('reconnects at once when the app comes back or the network returns, but only while disconnected', () => {
    const { socket, health, network, appActive } = watched();
    appActive();
    network(false);
    network(true);
    expect(health.networkChanged.mock.calls).toEqual([[false], [true]]);
    // Two restarts from three signals: one for the app coming back and one for the network
    // returning. Losing the network is reported to the health but restarts nothing.
    expect(socket.sent).toEqual([['(disconnect)'], ['(connect)'], ['(disconnect)'], ['(connect)']]);
    socket.sent = [];
    // With the connection open the same three signals must send nothing, since a restart would cut
    // off a working feed.
    socket.connected = true;
    appActive();
    network(false);
    network(true);
    expect(socket.sent).toEqual([]);
  });

  it('keeps the latest reference settings, city list and reference quotes for screens shown later', () => {
    const { socket } = watched();
    // The first two payloads are texts and the third is a list; each is cached just as it came,
    // under its own field.
    socket.serverSends('ClientData', '[{"Source":"XAUUSD"}]');
    socket.serverSends('GetClientCity', '[{"Id":1}]');
    socket.serverSends('Liverate', [{ symbol: 'XAUUSD', Bid: 1 }]);
    expect(AppConfig.SocketManager).toMatchObject({
      EventClientData: '[{"Source":"XAUUSD"}]',
      EventClientCity: '[{"Id":1}]',
      EventLiverate: [{ symbol: 'XAUUSD', Bid: 1 }],
    });
  });
});
