/*
 * Shows the stored rate alerts as a list and lets the user re-arm or delete each one. The list
 * comes from the store through a subscription, is sorted on render, and is drawn one row per
 * alert. A row hands back just an alert id; the screen then applies a pure rule function to the
 * store's current list, and the store's notification redraws the screen. No copy of the alerts is
 * held in component state, so alerts that fire while the screen is open show up as well.
 */
import { useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR } from '@/config/AppConfig';
import { formatIndian } from '@/lib/numbers';
import { showAlert } from '@/platform/alerts';

import { alertTitle, isArmed, listOrder, rearmAlert, removeAlert, type RateAlert } from './alertRules';
import { rateAlertStore, type AlertStore } from './alertStore';
import { FULL_TEXT } from './SetRateAlertSheet';

export const EMPTY_TEXT = 'No rate alerts yet. Long-press a rate on the board to set one.';

/**
 * Built once at module level, since constructing a formatter costs far more than using it. No time
 * zone is given, so times come out in the device's own zone; `h23` makes midnight read 00, not 24.
 */
const clock = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * An alert with no `fired` record reads "Armed". With `fired.value` 75612 the line ends in "at
 * 75,612", the value that fired it and not the price that was set.
 */
export function firedLine(alert: RateAlert): string {
  if (!alert.fired) return 'Armed';
  return `Fired ${clock.format(new Date(alert.fired.at))} at ${formatIndian(alert.fired.value)}`;
}

/** "Rate Alerts": the alerts on this device, armed first, each with delete and (once fired) re-arm. */
export function RateAlertsScreen({ store = rateAlertStore }: { store?: AlertStore }) {
  // React compares snapshots by identity, so `getAlerts` must return the same array until the list
  // changes. Sorting therefore happens outside it: `listOrder` builds a new array on each call and
  // would look like an endless change.
  const alerts = useSyncExternalStore(store.subscribe, store.getAlerts, store.getAlerts);
  const rows = listOrder(alerts);

  const rearm = (id: string) => {
    // A trial run on the current list, so the refusal can be shown at once. Its result is dropped;
    // the change itself is worked out again below.
    if (rearmAlert(store.getAlerts(), id) === 'full') {
      showAlert(AppConfig.App_Name, FULL_TEXT);
      return;
    }
    void store.update((current) => {
      const next = rearmAlert(current, id);
      // The list may have filled up since the trial run. `'full'` is not a list, so the current
      // one goes back unchanged.
      return next === 'full' ? current : next;
    });
  };
  const remove = (id: string) => void store.update((current) => removeAlert(current, id));

  return (
    <View style={styles.screen} testID="rate-alerts-screen">
      <Text style={styles.heading} accessibilityRole="header">
        Rate Alerts
      </Text>
      <FlatList
        data={rows}
        keyExtractor={(alert) => alert.id}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={styles.empty} testID="rate-alerts-empty">
            {EMPTY_TEXT}
          </Text>
        }
        renderItem={({ item }) => <AlertRow alert={item} onRearm={rearm} onDelete={remove} />}
      />
    </View>
  );
}

function AlertRow({
  alert,
  onRearm,
  onDelete,
}: {
  alert: RateAlert;
  onRearm: (id: string) => void;
  onDelete: (id: string) => void;
}) {
  // Decides the row's colours and whether RE-ARM is drawn, so an armed alert offers DELETE alone.
  const armed = isArmed(alert);
  const title = alertTitle(alert);
  const state = firedLine(alert);
  return (
    <View
      style={[styles.row, !armed && styles.rowFired]}
      testID={`rate-alert-${alert.id}`}
      accessible
      accessibilityLabel={`${title}, ${state}`}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.state, !armed && styles.stateFired]} testID="rate-alert-state">
          {state}
        </Text>
      </View>
      {!armed && (
        <Pressable
          style={styles.button}
          onPress={() => onRearm(alert.id)}
          accessibilityRole="button"
          accessibilityLabel={`Re-arm ${title}`}
          testID="rate-alert-rearm"
        >
          <Text style={styles.buttonText}>RE-ARM</Text>
        </Pressable>
      )}
      <Pressable
        style={styles.button}
        onPress={() => onDelete(alert.id)}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${title}`}
        testID="rate-alert-delete"
      >
        <Text style={[styles.buttonText, styles.deleteText]}>DELETE</Text>
      </Pressable>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `rowFired` and `stateFired` need to hold just the
 * colour they replace.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.containerColor },
  heading: { fontSize: 18, fontWeight: '700', color: COLOR.TEXT_COLOR, textAlign: 'center', marginVertical: 12 },
  list: { paddingHorizontal: 8, paddingBottom: 120 },
  empty: { fontSize: 15, color: COLOR.TEXT_COLOR, textAlign: 'center', marginTop: 32, marginHorizontal: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.PRODUCT_BG,
    borderLeftWidth: 4,
    borderLeftColor: COLOR.YELLOW,
    borderRadius: 4,
    padding: 8,
    marginBottom: 6,
  },
  rowFired: { borderLeftColor: COLOR.DARKGRAY },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700', color: COLOR.TEXT_COLOR },
  state: { fontSize: 12, color: COLOR.RATE_UP, marginTop: 2 },
  stateFired: { color: COLOR.DARKGRAY },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 13, fontWeight: '700', color: COLOR.THEAMCOLOR },
  deleteText: { color: COLOR.RATE_DOWN },
});
