/**
 * Limits on what anyone on the network may try without logging in: password guesses, and
 * submissions that end up in the store.
 */

export type LoginThrottleOptions = {
  backoffAfter: number;
  lockAfter: number;
  lockMs: number;
  now?: () => number;
};

export type LoginThrottle = {
  /** Whether an attempt under any of these keys must be refused without looking at the password. */
  blocked(keys: readonly string[]): boolean;
  failed(keys: readonly string[]): void;
  succeeded(keys: readonly string[]): void;
};

type Failures = { count: number; last: number };

/** Keys with no failure for this long, or beyond this many, are forgotten oldest first. */
const KEPT_KEYS = 50_000;

/**
 * Failed logins per key (an account, an address): from `backoffAfter` failures each further
 * attempt must wait 1 s, 2 s, 4 s … after the last failure; from `lockAfter` the key is locked
 * for `lockMs`. Attempts refused while waiting are not counted, so waiting is enough.
 */
export function createLoginThrottle(options: LoginThrottleOptions): LoginThrottle {
  const now = options.now ?? Date.now;
  const failures = new Map<string, Failures>();

  function waitMs(count: number): number {
    if (count >= options.lockAfter) return options.lockMs;
    if (count < options.backoffAfter) return 0;
    return Math.min(1000 * 2 ** (count - options.backoffAfter), options.lockMs);
  }

  function forgetOld(at: number): void {
    for (const [key, entry] of failures) {
      if (failures.size <= KEPT_KEYS && at - entry.last < options.lockMs) break;
      failures.delete(key);
    }
  }

  return {
    blocked(keys) {
      const at = now();
      return keys.some((key) => {
        const entry = failures.get(key);
        return entry !== undefined && at < entry.last + waitMs(entry.count);
      });
    },
    failed(keys) {
      const at = now();
      for (const key of keys) {
        const entry = failures.get(key);
        // A key whose lock has run out starts again.
        const count = entry && at - entry.last < options.lockMs ? entry.count + 1 : 1;
        // Re-inserted, so the map stays in the order of the last failure.
        failures.delete(key);
        failures.set(key, { count, last: at });
      }
      forgetOld(at);
    },
    succeeded(keys) {
      for (const key of keys) failures.delete(key);
    },
  };
}

export type SubmissionBudgetOptions = {
  perHour: number;
  totalBytes: number;
  /** What the store holds now. */
  usedBytes: () => number;
  now?: () => number;
};

export type SubmissionVerdict = 'accepted' | 'tooMany' | 'full';

export type SubmissionBudget = {
  /** Counts the submission against its address when there is room for it. */
  admit(address: string, bytes: number): SubmissionVerdict;
};

const HOUR_MS = 60 * 60 * 1000;

/** At most `perHour` submissions per address in any hour, and at most `totalBytes` in all. */
export function createSubmissionBudget(options: SubmissionBudgetOptions): SubmissionBudget {
  const now = options.now ?? Date.now;
  const recent = new Map<string, number[]>();

  return {
    admit(address, bytes) {
      const at = now();
      const times = (recent.get(address) ?? []).filter((t) => at - t < HOUR_MS);
      if (times.length >= options.perHour) {
        recent.set(address, times);
        return 'tooMany';
      }
      if (options.usedBytes() + bytes > options.totalBytes) return 'full';
      times.push(at);
      recent.delete(address);
      recent.set(address, times);
      // Addresses quiet for an hour are dropped, oldest first.
      for (const [key, list] of recent) {
        if (list.length > 0 && at - list[list.length - 1] < HOUR_MS) break;
        recent.delete(key);
      }
      return 'accepted';
    },
  };
}
