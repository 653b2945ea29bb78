import { CALENDAR_WIDGET_PATH, calendarWidgetRoute } from './calendarWidget';
import { openStore, type SimulatorStore } from './db';
import { registerDevControl, type DevAction } from './devControl';
import { registerDevPush, type DevPush } from './devPush';
import { isJsonObject, startHttpServer, type HttpServer } from './httpServer';
import type { SimulatorLimits } from './limits';
import { startLiveRateServer, type DisplaySwitches, type LiveRateServer } from './liveRateServer';
import type { RandomSource } from './rateBoard';
import type { DealerHeader, ProductSeed } from './seed';
import { storeDirectory } from './traderDirectory';
import { createTrading, type Trading } from './trading';
import { DEFAULT_VERSIONS, registerWebServices, type AppVersions } from './webServices';

export type SimulatorOptions = {
  host?: string;
  /** 0 (the default) takes any free port. */
  ratePort?: number;
  httpPort?: number;
  tickMs?: number;
  random?: number | RandomSource;
  /** Folder of the exported web app to serve. */
  webDir?: string;
  /** Fields that replace those of the dealer's seed header. */
  header?: DealerHeader;
  /** The store's file, or ":memory:" (the default). */
  dataFile?: string;
  /** Password of the demo traders when they are first written to the store. */
  demoPassword: string;
  /** Newest app versions announced at the start; `setVersions` changes them later. */
  versions?: AppVersions;
  /** Topic that development pushes go to when a sender names none (the app's topic). */
  pushTopic?: string;
  log?: (line: string) => void;
  now?: () => Date;
  /** The live-rate board's products, in place of the seed's. */
  products?: readonly ProductSeed[];
  /** Writes each tick's `Time`, in place of the quote time. */
  quoteTime?: (at: Date) => string;
  /** Open trades are closed at the market this long after they opened; 0 or none keeps them open. */
  tradeHoldMs?: number;
  limits?: Partial<SimulatorLimits>;
  /** Origin that picture addresses are built on; by default the HTTP server's own address. */
  publicOrigin?: string;
  /** Page origins besides the simulator's own whose pages may subscribe to development pushes. */
  appOrigins?: readonly string[];
};

export type Simulator = {
  rates: LiveRateServer;
  http: HttpServer;
  store: SimulatorStore;
  trading: Trading;
  push: DevPush;
  /** The origin picture addresses are built on. */
  origin: string;
  setVersions(versions: Partial<AppVersions>): void;
  close(): Promise<void>;
};

export const DEFAULT_PUSH_TOPIC = 'aurivale';

function whole(value: unknown, fallback?: number): number | undefined {
  if (value === undefined) return fallback;
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** Typed fields must be texts, numbers or switches; the members of `json` go out as they are, whatever they hold. */
function headerFields(body: Record<string, unknown>): DealerHeader | string {
  const { json, ...typed } = body;
  if (json !== undefined && !isJsonObject(json)) return 'json: not a JSON object';
  const fields: DealerHeader = { ...(json as DealerHeader | undefined) };
  for (const [key, value] of Object.entries(typed)) {
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return `${key}: not a text, number or switch`;
    fields[key] = value;
  }
  return fields;
}

const DISPLAY_SWITCHES = ['BuyRate', 'SellRate', 'HighRate', 'LowRate', 'RateDisplay'] as const;

/** A switch as typed on a command line: "true"/"false" and numbers become what the dealer sends. */
function switchValue(value: unknown): string | number | boolean | undefined {
  if (typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  if (value === 'true' || value === 'false') return value === 'true';
  return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;
}

/** The demo switches: end a login, change the dealer's header or display, announce a newer app. */
function demoSwitches(live: LiveRateServer, setVersions: Simulator['setVersions']): Record<string, DevAction> {
  return {
    checklogin(body) {
      const loginId = whole(body.loginId);
      const verdict = whole(body.verdict, 0);
      if (loginId === undefined || verdict === undefined) return 'loginId (and verdict, 0 by default) must be whole numbers';
      return { reached: live.sendCheckLogin(loginId, verdict) };
    },
    accountdetails(body) {
      const { loginId: id, ...fields } = body;
      const loginId = whole(id);
      if (loginId === undefined) return 'loginId must be a whole number';
      return { reached: live.sendAccountDetails(loginId, { Status: 0, ...fields }) };
    },
    header(body) {
      const fields = headerFields(body);
      if (typeof fields === 'string') return fields;
      return { reached: live.setHeader(fields) };
    },
    display(body) {
      const switches: DisplaySwitches = {};
      for (const [key, raw] of Object.entries(body)) {
        const value = switchValue(raw);
        if (!(DISPLAY_SWITCHES as readonly string[]).includes(key)) return `${key}: not one of ${DISPLAY_SWITCHES.join(', ')}`;
        if (value === undefined) return `${key}: not a text, number or switch`;
        switches[key as (typeof DISPLAY_SWITCHES)[number]] = value;
      }
      return { reached: live.setDisplaySwitches(switches) };
    },
    references(body) {
      const known = new Set(live.referenceSettings().map((setting) => setting.Source));
      const changes: Record<string, string | number | boolean> = {};
      for (const [source, raw] of Object.entries(body)) {
        const value = switchValue(raw);
        if (!known.has(source)) return `${source}: not a reference; known: ${[...known].join(', ')}`;
        if (value === undefined) return `${source}: not a text, number or switch`;
        changes[source] = value;
      }
      return { reached: live.setReferenceDisplay(changes) };
    },
    move(body) {
      const { metal } = body;
      const percent = typeof body.percent === 'string' ? Number(body.percent) : body.percent;
      if (metal !== 'gold' && metal !== 'silver') return 'metal must be gold or silver';
      if (typeof percent !== 'number' || !Number.isFinite(percent) || percent <= -50 || percent > 100) {
        return 'percent must be a number above -50 and at most 100';
      }
      live.moveMetal(metal, percent);
      return { metal, percent };
    },
    versions(body) {
      const next: Partial<AppVersions> = {};
      for (const key of ['apple', 'android'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string' && value !== null) return `${key} must be a text, or null for no answer`;
        next[key] = value;
      }
      setVersions(next);
      return { ...next };
    },
  };
}

/** Trading demo switches: close an open trade at the market, as the dealer would; hold rates or order answers back. */
function tradingSwitches(trading: Trading, live: LiveRateServer, delays: { orderMs: number }): Record<string, DevAction> {
  return {
    feed(body) {
      if (body.action !== 'pause' && body.action !== 'resume') return 'say "feed pause" or "feed resume"';
      return { paused: body.action === 'pause', reached: live.pauseRates(body.action === 'pause') };
    },
    orders(body) {
      const ms = whole(body.value);
      if (body.action !== 'delay' || ms === undefined || ms < 0) return 'say "orders delay N" with N milliseconds (0: answer at once)';
      delays.orderMs = ms;
      return { orderDelayMs: ms };
    },
    closetrade(body) {
      const dealNo = whole(body.dealNo);
      if (dealNo === undefined) return 'dealNo must be a whole number';
      const result = trading.closeTrade(dealNo);
      return result.closed ? result : result.reason;
    },
  };
}

/** The host part of the simulator's own origin when none is configured. */
function originHost(host: string | undefined): string {
  if (host === undefined) return '127.0.0.1';
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** The live-rate server, the HTTP server and both web services over one store. */
export async function startSimulator(options: SimulatorOptions): Promise<Simulator> {
  const prefixed = (name: string) => (options.log ? (line: string) => options.log?.(`[${name}] ${line}`) : undefined);
  const store = openStore({ file: options.dataFile, demoPassword: options.demoPassword, now: options.now });
  let rates: LiveRateServer | undefined;
  let http: HttpServer | undefined;
  try {
    rates = await startLiveRateServer({
      port: options.ratePort ?? 0,
      host: options.host,
      tickMs: options.tickMs,
      random: options.random,
      header: options.header,
      directory: storeDirectory(store),
      log: prefixed('live-rate'),
      now: options.now,
      products: options.products,
      quoteTime: options.quoteTime,
      limits: options.limits,
    });
    const live = rates;
    http = await startHttpServer({
      port: options.httpPort ?? 0,
      host: options.host,
      webDir: options.webDir,
      log: prefixed('http'),
      limits: options.limits,
    });
    const httpPort = http.port;
    const origin = options.publicOrigin ?? `http://${originHost(options.host)}:${httpPort}`;
    const trading = createTrading({
      store,
      rates: () => live.currentRates(),
      notify: (loginId) => live.sendOrders(loginId),
      now: options.now,
      holdMs: options.tradeHoldMs,
      maxRequestsPerTrader: options.limits?.requestsPerTrader,
    });
    const versions: AppVersions = { ...DEFAULT_VERSIONS, ...options.versions };
    const setVersions: Simulator['setVersions'] = (next) => Object.assign(versions, next);
    const delays = { orderMs: 0 };
    const clock = options.now;
    registerWebServices(http.routes, {
      store,
      trading,
      versions,
      origin,
      limits: options.limits,
      now: clock && (() => clock().getTime()),
      log: prefixed('web'),
      orderDelayMs: () => delays.orderMs,
    });
    // The stand-in for the economic-calendar provider's widget script.
    http.routes.add(CALENDAR_WIDGET_PATH, calendarWidgetRoute);
    const push = registerDevPush(http.routes, {
      defaultTopic: () => options.pushTopic ?? DEFAULT_PUSH_TOPIC,
      log: prefixed('push'),
      pageOrigins: [
        origin,
        ...['localhost', '127.0.0.1', '[::1]'].map((host) => `http://${host}:${httpPort}`),
        ...(options.appOrigins ?? []),
      ],
    });
    registerDevControl(http.routes, { ...demoSwitches(live, setVersions), ...tradingSwitches(trading, live, delays) }, prefixed('dev'));
    // The tick's own rates serve every order it fills or closes.
    const stopFilling = live.onTick((tickRates) => {
      trading.fillPendingLimits(tickRates);
      trading.closeHeldTrades(tickRates);
    });
    const server = http;
    let closing: Promise<void> | undefined;
    return {
      rates: live,
      http: server,
      store,
      trading,
      push,
      origin,
      setVersions,
      close() {
        closing ??= (async () => {
          stopFilling();
          push.close();
          await Promise.all([server.close(), live.close()]);
          store.close();
        })();
        return closing;
      },
    };
  } catch (error) {
    await Promise.all([http?.close(), rates?.close()]);
    store.close();
    throw error;
  }
}
