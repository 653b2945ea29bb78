/*
 * Turns command-line arguments and environment variables into one checked settings object, or into
 * a single error sentence. readSettings first collects the flags into a map, then resolves each
 * setting from flag, variable or default, and stops at the first value it can't accept. Bad input
 * is returned rather than thrown, so the caller has to test `ok` before using the settings. The
 * folder check is a parameter, which lets a caller run it without touching the disk.
 */
import { existsSync } from 'node:fs';

import { LIMIT_FLAGS, limitUsage, readLimits, type SimulatorLimits } from './limits';

export type SimulatorSettings = {
  ratePort: number;
  httpPort: number;
  host: string;
  tickMs: number;
  /** Folder of the exported web app, or undefined to serve none. */
  webDir: string | undefined;
  /** The store's file, or ":memory:". */
  dataFile: string;
  /** Password of the demo traders when they are first written to the store. */
  demoPassword: string;
  /** Milliseconds after which an open trade is closed at the market; 0 keeps trades open. */
  tradeHoldMs: number;
  /** Origin that picture addresses are built on; undefined: worked out from the addresses listened on. */
  publicOrigin: string | undefined;
  /** Further page origins (besides the simulator's own) whose pages may subscribe to development pushes. */
  appOrigins: string[];
  limits: SimulatorLimits;
  help: boolean;
};

/** Documented default of the demo traders' password; set AURIVALE_SIM_DEMO_PASSWORD to choose another. */
export const DEFAULT_DEMO_PASSWORD = 'demo@1234';
export const DEFAULT_DATA_FILE = 'data/simulator.sqlite';
/** The Expo development server's web page (`npx expo start --web`). */
export const DEFAULT_APP_ORIGINS = 'http://localhost:8081';

export type SettingsResult = { ok: true; settings: SimulatorSettings } | { ok: false; error: string };

/**
 * Built once when the module loads, so the default constants it quotes must be declared above it.
 */
export const usage = `Aurivale dealer simulator

Usage: npx tsx server/main.ts [options]

  --port N        live-rate Socket.IO port       (AURIVALE_SIM_RATE_PORT, default 10001)
  --http-port N   web services and web app port  (AURIVALE_SIM_HTTP_PORT, default 8080)
  --host H        address to listen on           (AURIVALE_SIM_HOST, default 0.0.0.0)
  --tick-ms N     milliseconds between rate ticks (AURIVALE_SIM_TICK_MS, default 1000)
  --web DIR       folder of the exported web app (default: dist, when it exists)
  --data FILE     the SQLite store, or :memory:   (AURIVALE_SIM_DATA, default ${DEFAULT_DATA_FILE})
  --hold-ms N     close open trades after N ms    (AURIVALE_SIM_HOLD_MS, default 0: never)
  --public-origin URL  scheme, host and port that picture addresses are built on
                  (AURIVALE_SIM_PUBLIC_ORIGIN, default AURIVALE_SERVICE_ORIGIN, else the first
                  LAN address when listening on every interface)
  --app-origin URL[,URL]  page origins besides the simulator's own that may subscribe to
                  development pushes (AURIVALE_SIM_APP_ORIGINS, default ${DEFAULT_APP_ORIGINS})
  --help          show this text

Limits:
${limitUsage()}

AURIVALE_SIM_DEMO_PASSWORD is the password of the demo traders (default ${DEFAULT_DEMO_PASSWORD}).
It is taken when a trader is first written to the store; a password changed in the app
stays until the store's file is removed.

AURIVALE_SERVICE_ORIGIN, when set, is the address the app uses for the web services;
the banner, bank logos and jewellery pictures are offered under it unless
--public-origin names another.`;

type Env = Record<string, string | undefined>;

/**
 * Names that take a value. --help and -h are handled before this lookup and so are absent; a new
 * flag has to be added here or it is refused as unknown.
 */
const FLAGS = new Set([
  '--port',
  '--http-port',
  '--host',
  '--tick-ms',
  '--web',
  '--data',
  '--hold-ms',
  '--public-origin',
  '--app-origin',
  ...LIMIT_FLAGS,
]);

/** An http(s) origin as typed, without a path; undefined when it is not one. */
export function readOrigin(text: string): string | undefined {
  // The URL constructor throws on text it can't parse; the catch turns that into the same
  // undefined as the other refusals.
  try {
    const url = new URL(text.trim());
    // Needed because texts such as "javascript:alert(1)" parse as valid URLs.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '') return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
}

/**
 * Gives the number, or an error sentence as a string, so callers tell the two apart with typeof.
 * Both bounds are inclusive.
 */
function readWhole(text: string, name: string, min: number, max: number): number | string {
  // Number() alone would take "", "1e3" and "-1"; digits only rules these out before converting.
  if (!/^\d+$/.test(text)) return `${name} must be a whole number, not "${text}"`;
  const value = Number(text);
  if (value < min || value > max) return `${name} must be between ${min} and ${max}`;
  return value;
}

/** Reads the command line and the environment; flags win over the environment. */
export function readSettings(argv: readonly string[], env: Env, dirExists = existsSync): SettingsResult {
  const given = new Map<string, string>();
  let help = false;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      // The scan goes on after this, so "--help --verbose" still ends in the unknown-option error,
      // and the remaining settings are still checked.
      help = true;
      continue;
    }
    const eq = arg.indexOf('=');
    // Splits at the first "=", so "--data=a=b" gives the value "a=b". An argument that starts with
    // "=" stays whole and is refused as unknown.
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    if (!FLAGS.has(name)) return { ok: false, error: `unknown option ${arg}` };
    let value: string | undefined;
    if (eq > 0) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      // Steps over the value so the loop doesn't read it as an option. With a flag in last place
      // the value is undefined and is refused below.
      i += 1;
    }
    if (value === undefined || value === '') return { ok: false, error: `${name} needs a value` };
    // A repeated flag overwrites the earlier one, so the last wins.
    given.set(name, value);
  }

  // `??` passes over undefined only, so a variable set to an empty string counts as given, and
  // readWhole then refuses it where a number is wanted.
  const pick = (flag: string, variable: string, fallback: string) => given.get(flag) ?? env[variable] ?? fallback;
  const ratePort = readWhole(pick('--port', 'AURIVALE_SIM_RATE_PORT', '10001'), 'the live-rate port', 0, 65535);
  if (typeof ratePort === 'string') return { ok: false, error: ratePort };
  const httpPort = readWhole(pick('--http-port', 'AURIVALE_SIM_HTTP_PORT', '8080'), 'the HTTP port', 0, 65535);
  if (typeof httpPort === 'string') return { ok: false, error: httpPort };
  const tickMs = readWhole(pick('--tick-ms', 'AURIVALE_SIM_TICK_MS', '1000'), 'the tick interval', 10, 3_600_000);
  if (typeof tickMs === 'string') return { ok: false, error: tickMs };
  // Port 0 asks for any free port, so two zeros don't clash.
  if (ratePort !== 0 && ratePort === httpPort) return { ok: false, error: 'the live-rate and HTTP ports must differ' };
  const host = pick('--host', 'AURIVALE_SIM_HOST', '0.0.0.0');

  let webDir = given.get('--web');
  // A folder that was asked for must exist, whereas a missing `dist` just leaves webDir undefined.
  if (webDir !== undefined && !dirExists(webDir)) return { ok: false, error: `no web app folder at ${webDir}` };
  if (webDir === undefined && dirExists('dist')) webDir = 'dist';

  const dataFile = pick('--data', 'AURIVALE_SIM_DATA', DEFAULT_DATA_FILE);
  // `||` rather than `??`: an empty variable falls back to the default.
  const demoPassword = env.AURIVALE_SIM_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // The upper bound is seven days, 604,800,000 ms.
  const tradeHoldMs = readWhole(pick('--hold-ms', 'AURIVALE_SIM_HOLD_MS', '0'), 'the trade hold time', 0, 7 * 24 * 3_600_000);
  if (typeof tradeHoldMs === 'string') return { ok: false, error: tradeHoldMs };

  let publicOrigin: string | undefined;
  // The flag comes first, then the simulator's own variable, then the service origin; an empty
  // variable passes on to the next.
  const originText = given.get('--public-origin') ?? (env.AURIVALE_SIM_PUBLIC_ORIGIN || env.AURIVALE_SERVICE_ORIGIN);
  if (originText !== undefined && originText !== '') {
    publicOrigin = readOrigin(originText.replace(/\/+$/, ''));
    if (publicOrigin === undefined) return { ok: false, error: `the public origin must be http(s)://host[:port], not "${originText}"` };
  }
  const appOrigins: string[] = [];
  // A given list replaces the default origin instead of adding to it.
  for (const part of pick('--app-origin', 'AURIVALE_SIM_APP_ORIGINS', DEFAULT_APP_ORIGINS).split(',')) {
    // Blank parts are skipped, so a trailing comma does no harm and an empty variable yields an
    // empty list.
    if (part.trim() === '') continue;
    const origin = readOrigin(part);
    if (origin === undefined) return { ok: false, error: `an app origin must be http(s)://host[:port], not "${part}"` };
    appOrigins.push(origin);
  }
  // Passing readWhole along holds the limits to the same number rules; here too a string is the
  // error.
  const limits = readLimits(given, env, readWhole);
  if (typeof limits === 'string') return { ok: false, error: limits };

  return {
    ok: true,
    settings: {
      ratePort,
      httpPort,
      host,
      tickMs,
      webDir,
      dataFile,
      demoPassword,
      tradeHoldMs,
      publicOrigin,
      appOrigins,
      limits,
      help,
    },
  };
}
