import { createListeners } from '@/lib/listeners';
import { StorageKeys } from '@/config/storageKeys';
import { getItem, setItem } from '@/platform/keyValueStore';
import { isRecord } from '@/lib/records';
import { describeValue } from '@/lib/text';
import { log } from '@/platform/log';

import { readStoredAlert, type RateAlert } from './alertRules';

export const ALERTS_VERSION = 1;

type StoredAlerts = { version: typeof ALERTS_VERSION; alerts: RateAlert[] };

export type DecodedAlerts = { kind: 'alerts'; alerts: RateAlert[] } | { kind: 'unreadable'; reason: string };

/** Reads the stored text; nothing stored is an empty list, anything this version did not write is unreadable. */
export function decodeAlerts(text: string | null): DecodedAlerts {
  if (text === null) return { kind: 'alerts', alerts: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (!isRecord(parsed)) return { kind: 'unreadable', reason: 'not a record' };
  const record = parsed;
  if (record.version !== ALERTS_VERSION)
    return { kind: 'unreadable', reason: `version ${describeValue(record.version)}` };
  if (!Array.isArray(record.alerts)) return { kind: 'unreadable', reason: 'no alert list' };
  const alerts: RateAlert[] = [];
  for (const item of record.alerts) {
    const alert = readStoredAlert(item);
    if (!alert) return { kind: 'unreadable', reason: 'an alert of another shape' };
    alerts.push(alert);
  }
  return { kind: 'alerts', alerts };
}

export function encodeAlerts(alerts: readonly RateAlert[]): string {
  const stored: StoredAlerts = { version: ALERTS_VERSION, alerts: [...alerts] };
  return JSON.stringify(stored);
}

export type AlertStore = {
  /** The current list; replaced, never changed in place, so readers may compare it by identity. */
  getAlerts(): readonly RateAlert[];
  subscribe(listener: () => void): () => void;
  /** Reads the device's list once; later calls give the same promise. */
  load(): Promise<void>;
  /** Replaces the list and writes it to the device. */
  update(change: (alerts: readonly RateAlert[]) => readonly RateAlert[]): Promise<void>;
};

export function createAlertStore(): AlertStore {
  let alerts: readonly RateAlert[] = [];
  let loading: Promise<void> | undefined;
  let loaded = false;
  const listeners = createListeners();

  const set = (next: readonly RateAlert[]) => {
    if (next === alerts) return;
    alerts = next;
    listeners.notify();
  };

  async function readDevice(): Promise<void> {
    const text = await getItem(StorageKeys.RateAlerts);
    const decoded = decodeAlerts(text);
    loaded = true;
    if (decoded.kind === 'alerts') {
      set(decoded.alerts);
      return;
    }
    log.warn(`stored rate alerts unreadable (${decoded.reason}); kept under ${StorageKeys.RateAlertsUnreadable}`);
    await setItem(StorageKeys.RateAlertsUnreadable, text ?? '');
    await setItem(StorageKeys.RateAlerts, encodeAlerts(alerts));
  }

  function load(): Promise<void> {
    loading ??= readDevice().catch((error: unknown) => log.warn('rate alerts not read', error));
    return loading;
  }

  function apply(change: (alerts: readonly RateAlert[]) => readonly RateAlert[]): Promise<void> {
    set(change(alerts));
    return setItem(StorageKeys.RateAlerts, encodeAlerts(alerts)).catch((error: unknown) =>
      log.warn('rate alerts not written', error),
    );
  }

  return {
    getAlerts: () => alerts,
    subscribe: listeners.subscribe,
    load,
    // Applied at once when the list has been read, so a second tick already sees a fired alert as fired.
    update: (change) => (loaded ? apply(change) : load().then(() => apply(change))),
  };
}

/** The app's one alert list. */
export const rateAlertStore = createAlertStore();
