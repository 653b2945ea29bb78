import Constants from 'expo-constants';

type Extra = { oneTimeRegistration?: unknown; staleAfterMs?: unknown; callTimeoutMs?: unknown };

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function positiveWhole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Whether the one-time registration form shows at the first start; on unless the build turned it off. */
export const oneTimeRegistrationEnabled = extra.oneTimeRegistration !== false;

/** Milliseconds without a rate list after which rates count as stale. */
export const staleAfterMs = positiveWhole(extra.staleAfterMs, 10_000);

/** Time-out of one web call. */
export const callTimeoutMs = positiveWhole(extra.callTimeoutMs, 30_000);
