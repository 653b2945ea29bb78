import Constants from 'expo-constants';

type Extra = {
  serviceOrigin?: unknown;
  liveRateUrl?: unknown;
  devPushUrl?: unknown;
  calendarOrigin?: unknown;
  maxReplyBytes?: unknown;
  staleAfterMs?: unknown;
  callTimeoutMs?: unknown;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Scheme, host and port of both web services, as baked in at bundle time. */
export const serviceOrigin = text(extra.serviceOrigin, 'http://localhost:8080');
/** Address of the live-rate Socket.IO server. */
export const liveRateUrl = text(extra.liveRateUrl, 'http://localhost:10001');
/** The simulator's development push channel (browser builds only); empty when unset. */
export const devPushUrl = text(extra.devPushUrl, '');
/** Host of the economic-calendar widget script. */
export const calendarOrigin = text(extra.calendarOrigin, serviceOrigin);

/** A build setting that must be a positive whole number; a build without one gets the default. */
function positiveWhole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

export const DEFAULT_MAX_REPLY_BYTES = 1024 * 1024;

/** The largest web reply the app reads, in bytes. */
export const maxReplyBytes = positiveWhole(extra.maxReplyBytes, DEFAULT_MAX_REPLY_BYTES);

export const DEFAULT_STALE_AFTER_MS = 10_000;
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;

/** Milliseconds without a rate list after which rates count as stale. */
export const staleAfterMs = positiveWhole(extra.staleAfterMs, DEFAULT_STALE_AFTER_MS);

/** Time-out of one web call. */
export const callTimeoutMs = positiveWhole(extra.callTimeoutMs, DEFAULT_CALL_TIMEOUT_MS);
