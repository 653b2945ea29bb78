/**
 * The simulator's protective limits. It listens on every interface of a laptop or an office
 * network, so each limit has a default that holds up against a hostile peer there and can be
 * changed by a flag or an environment variable.
 */
export type SimulatorLimits = {
  /** Open TCP connections one address may hold, per server. */
  connectionsPerAddress: number;
  /** Milliseconds a new connection has to send its first complete request (and a socket its connect). */
  handshakeMs: number;
  /** Milliseconds an HTTP request has to arrive whole. */
  requestMs: number;
  /** Bytes a live-rate client may leave unread before it is disconnected. */
  unsentBytes: number;
  /** Handled and ignored messages logged per live-rate connection. */
  loggedEventsPerClient: number;
  /** Failed logins (per account and per address) after which attempts are slowed. */
  loginBackoffAfter: number;
  /** Failed logins after which the account or address is locked. */
  loginLockAfter: number;
  /** Milliseconds a lock lasts. */
  loginLockMs: number;
  /** Unauthenticated submissions (feedback, registrations, password requests) per address per hour. */
  submissionsPerHour: number;
  /** Bytes all unauthenticated submissions may take in the store. */
  submissionBytes: number;
  /** Orders one trader may have waiting for the dealer's decision. */
  requestsPerTrader: number;
};

export const DEFAULT_LIMITS: Readonly<SimulatorLimits> = {
  connectionsPerAddress: 50,
  handshakeMs: 5000,
  requestMs: 30_000,
  unsentBytes: 1024 * 1024,
  loggedEventsPerClient: 20,
  loginBackoffAfter: 5,
  loginLockAfter: 20,
  loginLockMs: 15 * 60 * 1000,
  submissionsPerHour: 30,
  submissionBytes: 16 * 1024 * 1024,
  requestsPerTrader: 10,
};

type LimitSetting = { flag: string; env: string; min: number; max: number; meaning: string };

/** How each limit is set; the usage text and the reader both come from this table. */
export const LIMIT_SETTINGS: Readonly<Record<keyof SimulatorLimits, LimitSetting>> = {
  connectionsPerAddress: {
    flag: '--max-connections',
    env: 'AURIVALE_SIM_MAX_CONNECTIONS',
    min: 1,
    max: 100_000,
    meaning: 'open connections per address, per server',
  },
  handshakeMs: {
    flag: '--handshake-ms',
    env: 'AURIVALE_SIM_HANDSHAKE_MS',
    min: 50,
    max: 600_000,
    meaning: 'ms a new connection has to send its request',
  },
  requestMs: {
    flag: '--request-ms',
    env: 'AURIVALE_SIM_REQUEST_MS',
    min: 100,
    max: 3_600_000,
    meaning: 'ms an HTTP request has to arrive whole',
  },
  unsentBytes: {
    flag: '--max-unsent-bytes',
    env: 'AURIVALE_SIM_MAX_UNSENT_BYTES',
    min: 16 * 1024,
    max: 1024 * 1024 * 1024,
    meaning: 'unread output that disconnects a rate client',
  },
  loggedEventsPerClient: {
    flag: '--logged-events',
    env: 'AURIVALE_SIM_LOGGED_EVENTS',
    min: 0,
    max: 1_000_000,
    meaning: 'messages logged per rate connection',
  },
  loginBackoffAfter: {
    flag: '--login-backoff-after',
    env: 'AURIVALE_SIM_LOGIN_BACKOFF_AFTER',
    min: 1,
    max: 1_000_000,
    meaning: 'failed logins before attempts are slowed',
  },
  loginLockAfter: {
    flag: '--login-lock-after',
    env: 'AURIVALE_SIM_LOGIN_LOCK_AFTER',
    min: 1,
    max: 1_000_000,
    meaning: 'failed logins that lock account or address',
  },
  loginLockMs: {
    flag: '--login-lock-ms',
    env: 'AURIVALE_SIM_LOGIN_LOCK_MS',
    min: 1000,
    max: 7 * 24 * 3_600_000,
    meaning: 'ms a login lock lasts',
  },
  submissionsPerHour: {
    flag: '--submissions-per-hour',
    env: 'AURIVALE_SIM_SUBMISSIONS_PER_HOUR',
    min: 1,
    max: 1_000_000,
    meaning: 'feedback and registrations per address per hour',
  },
  submissionBytes: {
    flag: '--submission-bytes',
    env: 'AURIVALE_SIM_SUBMISSION_BYTES',
    min: 1024,
    max: 1024 * 1024 * 1024,
    meaning: 'store space for all such submissions',
  },
  requestsPerTrader: {
    flag: '--requests-per-trader',
    env: 'AURIVALE_SIM_REQUESTS_PER_TRADER',
    min: 0,
    max: 100_000,
    meaning: "orders waiting for the dealer's decision",
  },
};

export const LIMIT_FLAGS: ReadonlySet<string> = new Set(Object.values(LIMIT_SETTINGS).map((s) => s.flag));

/** The usage lines of the limits, one per setting. */
export function limitUsage(): string {
  return (Object.keys(LIMIT_SETTINGS) as (keyof SimulatorLimits)[])
    .map((key) => {
      const s = LIMIT_SETTINGS[key];
      return `  ${`${s.flag} N`.padEnd(26)} ${s.meaning} (${s.env}, default ${DEFAULT_LIMITS[key]})`;
    })
    .join('\n');
}

/**
 * Reads every limit from the flags given (by flag name) or the environment; flags win.
 * Gives the limits, or the text that names the first bad value.
 */
export function readLimits(
  given: ReadonlyMap<string, string>,
  env: Record<string, string | undefined>,
  readWhole: (text: string, name: string, min: number, max: number) => number | string,
): SimulatorLimits | string {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof SimulatorLimits)[]) {
    const s = LIMIT_SETTINGS[key];
    const raw = given.get(s.flag) ?? env[s.env];
    if (raw === undefined || raw === '') continue;
    const value = readWhole(raw, s.flag.slice(2), s.min, s.max);
    if (typeof value === 'string') return value;
    limits[key] = value;
  }
  if (limits.loginLockAfter < limits.loginBackoffAfter) return 'login-lock-after must not be below login-backoff-after';
  return limits;
}
