import { openStore, type SimulatorStore } from './db';
import { startHttpServer, type HttpServer } from './httpServer';
import { startLiveRateServer, type LiveRateServer } from './liveRateServer';
import type { RandomSource } from './rateBoard';
import type { DealerHeader } from './seed';
import { storeDirectory } from './traderDirectory';
import { createTrading, type Trading } from './trading';
import { registerWebServices } from './webServices';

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
  versions?: { apple: string; android: string };
  log?: (line: string) => void;
  now?: () => Date;
};

export type Simulator = {
  rates: LiveRateServer;
  http: HttpServer;
  store: SimulatorStore;
  trading: Trading;
  close(): Promise<void>;
};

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
    });
    const live = rates;
    http = await startHttpServer({ port: options.httpPort ?? 0, host: options.host, webDir: options.webDir, log: prefixed('http') });
    const trading = createTrading({
      store,
      rates: () => live.currentRates(),
      notify: (loginId) => live.sendOrders(loginId),
      now: options.now,
    });
    registerWebServices(http.routes, { store, trading, versions: options.versions, log: prefixed('web') });
    const stopFilling = live.onTick(() => trading.fillPendingLimits());
    const server = http;
    let closing: Promise<void> | undefined;
    return {
      rates: live,
      http: server,
      store,
      trading,
      close() {
        closing ??= (async () => {
          stopFilling();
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
