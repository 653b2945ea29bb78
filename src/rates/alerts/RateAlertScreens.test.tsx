/*
 * Drives the sheet that sets a rate alert and the screen that lists alerts, each against a real
 * alert store passed in as a prop. A test fills its store through `storeWith`, presses or types as
 * a user would, then reads the outcome from the screen and from `getAlerts`. Store updates are
 * asynchronous, so presses that change alerts are awaited inside `act`; without that the checks
 * could run too early.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MAX_ARMED_ALERTS, type RateAlert } from './alertRules';
import { createAlertStore, type AlertStore } from './alertStore';
import { EMPTY_TEXT, RateAlertsScreen } from './RateAlertsScreen';
import { FULL_TEXT, PRICE_TEXT, SetRateAlertSheet } from './SetRateAlertSheet';
import { alertFixture, rowFixture } from '@test/rateAlerts';

/**
 * The buy rate is text and the sell rate a number, so the sheet has to fill its price box from
 * either form.
 */
const ROW = rowFixture('75586', 75626.5);
const alert = (id: string, extra: Partial<RateAlert> = {}) => alertFixture({ id, ...extra });

/**
 * The updater ignores what the store held and puts in the given alerts. Waiting for it means the
 * first drawing already sees them.
 */
async function storeWith(alerts: RateAlert[]): Promise<AlertStore> {
  const store = createAlertStore();
  await store.update(() => alerts);
  return store;
}

// The storage is shared by the tests in this file, so it is emptied before each one creates its
// store.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('"Set Rate Alert"', () => {
  it('starts from the shown BUY rate, follows the side, and "SAVE" arms the alert as chosen', async () => {
    const store = await storeWith([]);
    const onClose = jest.fn();
    render(<SetRateAlertSheet row={ROW} onClose={onClose} store={store} />);
    expect(screen.getByTestId('rate-alert-product')).toHaveTextContent('GOLD 999 (10 GM)');
    expect(screen.getByTestId('rate-alert-price').props.value).toBe('75586');
    fireEvent.press(screen.getByTestId('rate-alert-side-SELL'));
    expect(screen.getByTestId('rate-alert-price').props.value).toBe('75626.5');
    fireEvent.press(screen.getByTestId('rate-alert-condition-below'));
    // Typed after the side press, which has just refilled the box with 75626.5. The comma is
    // accepted as grouping: "75,500" is saved as the number 75500.
    fireEvent.changeText(screen.getByTestId('rate-alert-price'), '75,500');
    await act(async () => fireEvent.press(screen.getByTestId('rate-alert-save')));
    expect(onClose).toHaveBeenCalled();
    expect(store.getAlerts()).toEqual([
      expect.objectContaining({
        symbolId: '101',
        name: 'GOLD 999 (10 GM)',
        side: 'SELL',
        condition: 'below',
        price: 75500,
      }),
    ]);
  });

  it('refuses a price that is not a number above 0, and stays open', async () => {
    const store = await storeWith([]);
    const onClose = jest.fn();
    render(<SetRateAlertSheet row={ROW} onClose={onClose} store={store} />);
    fireEvent.changeText(screen.getByTestId('rate-alert-price'), 'abc');
    await act(async () => fireEvent.press(screen.getByTestId('rate-alert-save')));
    expect(screen.getByTestId('rate-alert-problem')).toHaveTextContent(PRICE_TEXT);
    expect(onClose).not.toHaveBeenCalled();
    expect(store.getAlerts()).toEqual([]);
  });

  it(`says so when ${MAX_ARMED_ALERTS} alerts are armed, and "SAVE" adds none`, async () => {
    const store = await storeWith(Array.from({ length: MAX_ARMED_ALERTS }, (_, i) => alert(`a${i}`)));
    render(<SetRateAlertSheet row={ROW} onClose={jest.fn()} store={store} />);
    // The notice is there before any press, so it comes from the number of armed alerts and not
    // from a failed save.
    expect(screen.getByTestId('rate-alert-problem')).toHaveTextContent(FULL_TEXT);
    await act(async () => fireEvent.press(screen.getByTestId('rate-alert-save')));
    expect(store.getAlerts()).toHaveLength(MAX_ARMED_ALERTS);
  });
});

describe('"Rate Alerts"', () => {
  it('says how to set one when there are none', async () => {
    render(<RateAlertsScreen store={await storeWith([])} />);
    expect(screen.getByTestId('rate-alerts-empty')).toHaveTextContent(EMPTY_TEXT);
  });

  it('lists armed alerts first; a fired one shows its price, and can be armed again or deleted', async () => {
    // `Date.UTC` counts months from 0, so 11 is December. The fired alert is stored first, so the
    // order on screen has to come from the screen's own sorting.
    const fired = alert('fired', { createdAt: 5, fired: { at: Date.UTC(2026, 11, 25, 4, 30, 0), value: 75612 } });
    const store = await storeWith([fired, alert('armed', { side: 'SELL', condition: 'below', price: 125000 })]);
    render(<RateAlertsScreen store={store} />);
    // The anchors keep out nested ids such as `rate-alert-state`, which a looser pattern would
    // count as rows.
    const rows = screen.getAllByTestId(/^rate-alert-(armed|fired)$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['rate-alert-armed', 'rate-alert-fired']);
    expect(within(rows[0]).getByText('GOLD 999 (10 GM) SELL at or below 1,25,000')).toBeTruthy();
    expect(within(rows[0]).getByTestId('rate-alert-state')).toHaveTextContent('Armed');
    expect(within(rows[0]).queryByTestId('rate-alert-rearm')).toBeNull();
    // Only the price is pinned; the time between the words is left open.
    expect(within(rows[1]).getByTestId('rate-alert-state')).toHaveTextContent(/^Fired .* at 75,612$/);

    await act(async () => fireEvent.press(within(rows[1]).getByTestId('rate-alert-rearm')));
    expect(store.getAlerts().find((a) => a.id === 'fired')?.fired).toBeUndefined();
    // The armed row is looked up afresh, since arming the other alert has redrawn the list and
    // could have changed its order.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('rate-alert-armed')).getByTestId('rate-alert-delete')),
    );
    expect(store.getAlerts().map((a) => a.id)).toEqual(['fired']);
  });
});
