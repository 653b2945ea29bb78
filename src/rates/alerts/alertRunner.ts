import { AppState } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { symbolKey } from '@/feed/feedHealth';
import { isSignedIn } from '@/feed/session';
import { isRecord } from '@/lib/records';
import { log } from '@/platform/log';
import { showBanner } from '@/platform/notificationQueue';
import { notifications } from '@/platform/notifications';

import { groupDetailsOf } from '../liveRateState';
import { liveRateItemCalculationBullion, liveRateItemCalculationTerminal, type RateRow } from '../rateCalculation';

import { evaluateAlerts, firedText, watchedSymbols, type FiredAlert, type RateAlert } from './alertRules';
import { rateAlertStore, type AlertStore } from './alertStore';
import { hasRateList, liveFeedGate, type FeedGate } from './feedGate';

/** Which board the user sees, and the trader's group, so that an alert compares the number shown. */
export type BoardContext = { isTerminalLogin: boolean; GroupDetail: unknown; ObjGroup: unknown };

export function currentBoardContext(): BoardContext {
  return {
    isTerminalLogin: isSignedIn(),
    GroupDetail: groupDetailsOf(AppConfig.SocketManager.EventGroupDetails),
    ObjGroup: AppConfig.SocketManager.EventGroup,
  };
}

/** The board's row of one live symbol, without marks: the values are what alerts compare. */
export function boardRowOf(item: unknown, context: BoardContext): RateRow | undefined {
  return context.isTerminalLogin
    ? liveRateItemCalculationTerminal(item, undefined, context.GroupDetail, context.ObjGroup)
    : liveRateItemCalculationBullion(item, undefined, '');
}

/** The rows of the watched products in one `Rate` list, by `SymbolId`; other products are not computed. */
export function watchedRows(rates: readonly unknown[], watched: ReadonlySet<string>, context: BoardContext) {
  const rows = new Map<string, RateRow>();
  for (const item of rates) {
    if (!isRecord(item)) continue;
    const key = symbolKey(item.SymbolId);
    if (key === undefined || !watched.has(key) || rows.has(key)) continue;
    const row = boardRowOf(item, context);
    if (row) rows.set(key, row);
  }
  return rows;
}

export const ALERT_TITLE = 'Rate Alert';
const ALERT_CHANNEL = 'rate-alerts';

/** In the foreground the app's own banner; in the background the phone's notification. */
export async function notifyFired({ alert, value }: FiredAlert): Promise<void> {
  const body = firedText(alert, value);
  if (AppState.currentState === 'active') {
    showBanner({ id: `rate-alert-${alert.id}-${alert.fired?.at ?? 0}`, title: ALERT_TITLE, body });
    return;
  }
  const channelId = await notifications.createChannel(ALERT_CHANNEL, 'Rate alerts');
  await notifications.display({ title: ALERT_TITLE, body, channelId, data: { alertId: alert.id } });
}

export type AlertRunnerDeps = {
  store: AlertStore;
  feed: FeedGate;
  context: () => BoardContext;
  notify: (fired: FiredAlert) => Promise<void>;
  now: () => number;
};

/** Marks the alerts that fired in the list as it stands now (the user may have changed it meanwhile). */
function withFired(current: readonly RateAlert[], fired: readonly FiredAlert[]): readonly RateAlert[] {
  const byId = new Map(fired.map((f) => [f.alert.id, f.alert]));
  return current.map((alert) => byId.get(alert.id) ?? alert);
}

/** Evaluates the armed alerts on every fresh rate list that reaches the bus. */
export function createAlertRunner(deps: AlertRunnerDeps) {
  function onMessage(message: unknown): void {
    const alerts = deps.store.getAlerts();
    const watched = watchedSymbols(alerts);
    if (watched.size === 0 || !hasRateList(message)) return;
    const feed = { live: deps.feed.isLive(), fresh: deps.feed.isFresh(message) };
    if (!feed.live || !feed.fresh) return;
    const rows = watchedRows(message.Rate, watched, deps.context());
    const { fired } = evaluateAlerts(alerts, (id) => rows.get(id), feed, deps.now());
    if (fired.length === 0) return;
    void deps.store.update((current) => withFired(current, fired));
    for (const one of fired) {
      deps.notify(one).catch((error: unknown) => log.warn('rate alert not shown', error));
    }
  }

  return {
    start() {
      return AppEventBus.subscribe('eventKeymessage', (message) => {
        try {
          onMessage(message);
        } catch (error) {
          log.warn('rate alerts not evaluated', error);
        }
      });
    },
  };
}

let running: { remove(): void } | undefined;

/** Starts the app's alert runner once, on the app's alert list and the feed's health. */
export function startRateAlerts(options: { feed?: FeedGate } = {}): void {
  if (running) return;
  void rateAlertStore.load();
  running = createAlertRunner({
    store: rateAlertStore,
    feed: options.feed ?? liveFeedGate,
    context: currentBoardContext,
    notify: notifyFired,
    now: Date.now,
  }).start();
}
