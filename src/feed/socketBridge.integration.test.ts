/*
 * Runs the real bridge, event bus, shared state and feed health against a live-rate simulator on a
 * local port, with only the device's own modules mocked. Events sent by the simulator travel over
 * a real socket to the bridge and out on the bus, and what the app sends back is read from
 * `sim.clientEvents`. The tests share one simulator and one bridge and must run in order: the
 * second counts on the first connection, and the third on the trader announced in the second.
 */
import { startLiveRateServer, type LiveRateServer } from '../../server/liveRateServer';
import { seedDirectory } from '../../server/traderDirectory';

// The bridge is loaded against the simulator's port, with the protected store in memory.
const mockStore = new Map<string, string>();
/**
 * The `mock` prefix matters: Jest lifts the mock factories above the other code and lets them
 * refer only to outer variables named this way.
 */
let mockLiveRateUrl = '';

// The build's settings, read when the bridge loads: the live-rate address is the simulator's.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        serviceOrigin: 'http://127.0.0.1:1',
        // A getter, so the address is looked up when the settings are read and not when the mock
        // object is built; the simulator's port is known only after it has started.
        get liveRateUrl() {
          return mockLiveRateUrl;
        },
        staleAfterMs: 400,
      },
    },
  },
}));
jest.mock('@/platform/secureStore', () => ({ getSecureItem: async (key: string) => mockStore.get(key) ?? null }));
jest.mock('@/platform/network', () => ({ subscribeNetwork: () => () => undefined }));
jest.mock('@/platform/appState', () => ({ subscribeAppActive: () => () => undefined }));
jest.mock('@/platform/log', () => ({ log: { info: () => undefined, warn: () => undefined, error: () => undefined } }));

type Bridge = typeof import('./socketBridge');
type Bus = typeof import('./AppEventBus');
type Config = typeof import('@/config/AppConfig');
type Health = typeof import('./feedHealth');

let sim: LiveRateServer;
const directory = seedDirectory();
/**
 * Issued by the same directory that the simulator is given, so the simulator can recognise the
 * token that the bridge sends for trader 1002.
 */
const sessionToken = directory.issueToken(1002);
let bridge: Bridge;
let bus: Bus['AppEventBus'];
let config: Config['AppConfig'];
let health: Health['feedHealth'];

/**
 * Resolves with the first event only and then unsubscribes. The subscription is made during the
 * call itself, so call this before the action that causes the event, or the event can be missed.
 */
function nextEvent<T>(subscribe: (resolve: (value: T) => void) => { remove(): void }): Promise<T> {
  return new Promise((resolve) => {
    const subscription = subscribe((value) => {
      subscription.remove();
      resolve(value);
    });
  });
}

/**
 * Looks every 10 ms and gives up after 5 seconds with an error naming what was awaited. The
 * condition may be run many times, so any side effect in it is repeated.
 */
function until(condition: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (condition()) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > 5000) {
        clearInterval(poll);
        reject(new Error(`timed out waiting for ${what}`));
      }
    }, 10);
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from `sim.port`.
  sim = await startLiveRateServer({ port: 0, tickMs: 50, random: 3, log: () => undefined, directory });
  mockLiveRateUrl = `http://127.0.0.1:${sim.port}`;
  // Encoded twice, as the stored login is: JSON text whose content is again JSON text.
  mockStore.set('UserLoginDetail', JSON.stringify(JSON.stringify({ LoginId: 1002, Token: sessionToken })));
  // Loaded only now, because the socket opens as soon as the bridge module loads.
   
  jest.isolateModules(() => {
    // All four are loaded in one isolated registry, so they share the same bus and state
    // instances. A normal import at the top would give the test other copies, which the bridge
    // doesn't write to.
    bridge = require('./socketBridge');
    bus = require('./AppEventBus').AppEventBus;
    config = require('@/config/AppConfig').AppConfig;
    health = require('./feedHealth').feedHealth;
  });
   
});

afterAll(async () => {
  // The optional calls keep a failed start-up from being hidden behind a second error here.
  bridge?.RateFeedSocket.disconnect();
  await sim?.close();
});

it('announces the dealer and the stored trader, then receives the header, ticks and the trader groups', async () => {
  const header = nextEvent<unknown>((resolve) => bus.subscribe('eventKeyClientHeaderDetails', resolve));
  // The cache is compared inside the subscriber: by the time the test goes on, later ticks have arrived.
  const tick = nextEvent<{ payload: unknown; cached: unknown }>((resolve) =>
    bus.subscribe('eventKeymessage', (payload) => resolve({ payload, cached: config.SocketManager.Eventmessage })),
  );
  const groups = nextEvent<unknown>((resolve) => bus.subscribe('eventKeyGroup', resolve));
  const account = nextEvent<undefined>((resolve) => bus.subscribe('eventKeyUserAccountDetail', resolve));
  const cities = nextEvent<unknown>((resolve) => bus.subscribe('eventKeyAllCityData', resolve));

  bridge.SocketManagerIO();
  bridge.SocketManagerIO();

  expect(await header).toMatchObject({ MessageType: 'Header', Data: expect.any(String) });
  expect(JSON.parse(String(await cities))).toEqual(
    expect.arrayContaining([expect.objectContaining({ CityName: expect.any(String) })]),
  );
  const { payload, cached } = await tick;
  // Compares identity, not content: the cache holds the very object that was published.
  expect(cached).toBe(payload);
  expect((payload as { Rate: unknown[] }).Rate.length).toBeGreaterThan(0);

  await groups;
  await account;
  expect(config.Client_LoginID).toBe(1002);
  expect(config.Token_User_Login).toBe(sessionToken);
  expect(config.SettingUserAccountDetail).toMatchObject({ LoginId: 1002 });
  // The answer still has to cross the socket after the bus event, so its arrival at the simulator
  // is polled for.
  await until(() => sim.clientEvents.some((e) => e.event === 'GroupDetails'), 'the group answer');

  // Handlers were attached once although SocketManagerIO ran twice: one "Client" per connect.
  expect(sim.clientEvents.filter((e) => e.event === 'Client')).toHaveLength(1);
});

it('re-announces the user after a login through a fresh connection', async () => {
  const freshToken = directory.issueToken(1001);
  // Both places are needed: `SocketManagerIOEmit` takes the trader from memory, while the connect
  // steps of the new connection read the stored login.
  config.UserAccountDetail = { LoginId: 1001, Token: freshToken };
  mockStore.set('UserLoginDetail', JSON.stringify(JSON.stringify({ LoginId: 1001, Token: freshToken })));
  const before = sim.clientEvents.filter((e) => e.event === 'End_Client').length;
  bridge.SocketManagerIOEmit();
  expect(config.Client_LoginID).toBe(1001);
  // The emit made while reconnecting and the connect steps of the new connection both announce the trader.
  await until(() => sim.clientEvents.filter((e) => e.event === 'End_Client').length >= before + 2, 'two announcements');
  // One from the first test's connection and one from this reconnect.
  expect(sim.clientEvents.filter((e) => e.event === 'Client')).toHaveLength(2);
});

it('passes a server-ordered sign-out to the bus', async () => {
  const logout = nextEvent<undefined>((resolve) => bus.subscribe('eventKeyUserAccountDetailLogout', resolve));
  const verdict = nextEvent<unknown>((resolve) => bus.subscribe('eventKeychecklogin', resolve));
  // Each poll sends the details again until the simulator returns a number above 0, because the
  // trader may not have joined yet.
  await until(() => sim.sendAccountDetails(1001, { Status: 0 }) > 0, 'the trader room');
  await logout;
  sim.sendCheckLogin(1001, 0);
  expect(await verdict).toBe(0);
});

it('turns the feed health stale while the server sends no rates, and live again with the next tick', async () => {
  const stop = health.subscribe(() => undefined);
  try {
    await until(() => health.getSnapshot().status === 'live', 'live rates');
    // With a tick every 50 ms and a limit of 400 ms, about eight ticks have to be missed before
    // the state changes.
    sim.pauseRates(true);
    await until(() => health.getSnapshot().status === 'stale', 'stale rates');
    sim.pauseRates(false);
    await until(() => health.getSnapshot().status === 'live', 'live rates again');
  } finally {
    // Repeated here so that a timeout above doesn't leave the simulator paused.
    sim.pauseRates(false);
    stop();
  }
});
