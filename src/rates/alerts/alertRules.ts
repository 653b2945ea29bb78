import { formatIndian, readNumber } from '@/lib/numbers';
import { isRecord } from '@/lib/records';

import { rateText, type RateRow } from '../rateCalculation';

/** The board's column labels: "BUY" stands over a row's `Bid`, "SELL" over its `Ask`. */
export type AlertSide = 'BUY' | 'SELL';
export type AlertCondition = 'above' | 'below';

export type RateAlert = {
  id: string;
  /** The product's `SymbolId` as the feed sends it. */
  symbolId: string;
  name: string;
  side: AlertSide;
  condition: AlertCondition;
  price: number;
  createdAt: number;
  /** Set once the alert has fired; cleared when it is armed again. */
  fired?: { at: number; value: number };
};

/** The most armed alerts the app keeps; fired ones do not count. */
export const MAX_ARMED_ALERTS = 50;

export const CONDITION_TEXT: Record<AlertCondition, string> = { above: 'at or above', below: 'at or below' };

export const isArmed = (alert: RateAlert) => alert.fired === undefined;

/** The value of the alert's side in a computed board row; NaN when the row shows no number there ("--"). */
export function sideValue(row: RateRow, side: AlertSide): number {
  const value = side === 'BUY' ? row.Bid : row.Ask;
  if (typeof value !== 'number' && typeof value !== 'string') return Number.NaN;
  if (typeof value === 'string' && value.trim() === '') return Number.NaN;
  return readNumber(value);
}

export function conditionMet(condition: AlertCondition, price: number, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  return condition === 'above' ? value >= price : value <= price;
}

/** What the runner knows of the list it evaluates. */
export type FeedMoment = { live: boolean; fresh: boolean };

/**
 * Whether an armed alert fires on this list. It compares the level, not a crossing between two
 * lists: a price passed while the feed was down fires on the first fresh list that still shows it.
 */
export function shouldFire(alert: RateAlert, value: number, feed: FeedMoment): boolean {
  return feed.live && feed.fresh && isArmed(alert) && conditionMet(alert.condition, alert.price, value);
}

export type FiredAlert = { alert: RateAlert; value: number };

/**
 * Evaluates the armed alerts against the rows of one list (by `SymbolId`). Returns the list with
 * the fired ones marked, and those that fired now; the same list when none fired.
 */
export function evaluateAlerts(
  alerts: readonly RateAlert[],
  rowOf: (symbolId: string) => RateRow | undefined,
  feed: FeedMoment,
  now: number,
): { alerts: readonly RateAlert[]; fired: FiredAlert[] } {
  if (!feed.live || !feed.fresh) return { alerts, fired: [] };
  const fired: FiredAlert[] = [];
  const next = alerts.map((alert) => {
    if (!isArmed(alert)) return alert;
    const row = rowOf(alert.symbolId);
    if (!row) return alert;
    const value = sideValue(row, alert.side);
    if (!shouldFire(alert, value, feed)) return alert;
    const done: RateAlert = { ...alert, fired: { at: now, value } };
    fired.push({ alert: done, value });
    return done;
  });
  return fired.length === 0 ? { alerts, fired } : { alerts: next, fired };
}

/** The product ids that armed alerts watch: a tick computes rows for these only. */
export function watchedSymbols(alerts: readonly RateAlert[]): Set<string> {
  const ids = new Set<string>();
  for (const alert of alerts) if (isArmed(alert)) ids.add(alert.symbolId);
  return ids;
}

export const armedCount = (alerts: readonly RateAlert[]) => alerts.filter(isArmed).length;

/** The alert as one line: "GOLD 999 (10 GM) BUY at or above 75,600". */
export function alertTitle(alert: RateAlert): string {
  return `${alert.name} ${alert.side} ${CONDITION_TEXT[alert.condition]} ${formatIndian(alert.price)}`;
}

/** The text of a fired alert's notification: "GOLD 999 (10 GM) BUY at or above 75,600: now 75,612". */
export function firedText(alert: RateAlert, value: number): string {
  return `${alertTitle(alert)}: now ${formatIndian(value)}`;
}

export type AlertDraft = Pick<RateAlert, 'symbolId' | 'name' | 'side' | 'condition' | 'price'>;

export type AddResult = { kind: 'added'; alerts: RateAlert[]; alert: RateAlert } | { kind: 'full' };

export function addAlert(alerts: readonly RateAlert[], draft: AlertDraft, id: string, now: number): AddResult {
  if (armedCount(alerts) >= MAX_ARMED_ALERTS) return { kind: 'full' };
  const alert: RateAlert = { ...draft, id, createdAt: now };
  return { kind: 'added', alerts: [...alerts, alert], alert };
}

/** Arms a fired alert again, unless that would pass the limit. */
export function rearmAlert(alerts: readonly RateAlert[], id: string): RateAlert[] | 'full' {
  const target = alerts.find((alert) => alert.id === id);
  if (!target || isArmed(target)) return [...alerts];
  if (armedCount(alerts) >= MAX_ARMED_ALERTS) return 'full';
  return alerts.map((alert) => (alert.id === id ? { ...alert, fired: undefined } : alert));
}

export const removeAlert = (alerts: readonly RateAlert[], id: string) => alerts.filter((alert) => alert.id !== id);

/** The list as the alerts screen shows it: armed first, each part newest first. */
export function listOrder(alerts: readonly RateAlert[]): RateAlert[] {
  const armed = alerts.filter(isArmed).sort((a, b) => b.createdAt - a.createdAt);
  const fired = alerts.filter((alert) => !isArmed(alert)).sort((a, b) => (b.fired?.at ?? 0) - (a.fired?.at ?? 0));
  return [...armed, ...fired];
}

/** A price the user typed: digits with at most one decimal point, above zero. */
export function readPrice(text: string): number | undefined {
  const trimmed = text.replace(/,/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value > 0 && Number.isFinite(value) ? value : undefined;
}

/** The text the sheet starts with: the rate the board shows now for that side. */
export const prefillPrice = (row: RateRow, side: AlertSide) => rateText(side === 'BUY' ? row.Bid : row.Ask);

const SIDES: readonly string[] = ['BUY', 'SELL'];
const CONDITIONS: readonly string[] = ['above', 'below'];

/** One stored alert, or undefined when the record is not one this version wrote. */
export function readStoredAlert(value: unknown): RateAlert | undefined {
  if (!isRecord(value)) return undefined;
  const { id, symbolId, name, side, condition, price, createdAt, fired } = value;
  if (typeof id !== 'string' || typeof symbolId !== 'string' || typeof name !== 'string') return undefined;
  if (typeof side !== 'string' || !SIDES.includes(side)) return undefined;
  if (typeof condition !== 'string' || !CONDITIONS.includes(condition)) return undefined;
  if (typeof price !== 'number' || !Number.isFinite(price) || typeof createdAt !== 'number') return undefined;
  const alert: RateAlert = {
    id,
    symbolId,
    name,
    side: side as AlertSide,
    condition: condition as AlertCondition,
    price,
    createdAt,
  };
  if (fired === undefined) return alert;
  if (!isRecord(fired) || typeof fired.at !== 'number' || typeof fired.value !== 'number') return undefined;
  return { ...alert, fired: { at: fired.at, value: fired.value } };
}
