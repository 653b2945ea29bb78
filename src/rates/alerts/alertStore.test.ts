/*
 * Runs the alert store against AsyncStorage to check what it writes, what it reads back and what
 * it does with text it cannot decode. Stores share nothing but the device's storage, so creating a
 * second one plays the part of an app restart. Storage is cleared before each test, which lets a
 * test decide what its first store finds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/platform/log';

import { addAlert, MAX_ARMED_ALERTS, type RateAlert } from './alertRules';
import { createAlertStore, encodeAlerts } from './alertStore';

/**
 * Already fired, so the round trip also covers the nested `fired` record; 74990 lies under the
 * price of 75000, as `below` requires.
 */
const stored: RateAlert = {
  id: 'x1',
  symbolId: '101',
  name: 'GOLD 999 (10 GM)',
  side: 'SELL',
  condition: 'below',
  price: 75000,
  createdAt: 10,
  fired: { at: 20, value: 74990 },
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('alert store', () => {
  it('round trip: what one store writes, the next one reads back as it was', async () => {
    // Not loaded yet: `update` first reads the device, finds nothing, and only then applies the
    // change to the empty list.
    const first = createAlertStore();
    await first.update(() => [stored]);
    const second = createAlertStore();
    await second.load();
    expect(second.getAlerts()).toEqual([stored]);
    expect(JSON.parse((await AsyncStorage.getItem('RateAlerts')) ?? '')).toMatchObject({ version: 1 });
  });

  // One bad alert rejects the whole list, and the bare list fails because it carries no version.
  it.each([
    ['text that is not JSON', '{"version":1,"alerts":['],
    ['a list of another version', JSON.stringify({ version: 2, alerts: [] })],
    ['a bare list', JSON.stringify([stored])],
    ['an alert of another shape', JSON.stringify({ version: 1, alerts: [{ ...stored, side: 'HOLD' }] })],
  ])('%s is logged, kept aside under a second key and replaced by an empty list', async (_name, text) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('RateAlerts', text);
    const store = createAlertStore();
    await store.load();
    expect(store.getAlerts()).toEqual([]);
    // `load` resolves after both writes, so the copy and the new empty list can be checked at
    // once.
    expect(await AsyncStorage.getItem('RateAlertsUnreadable')).toBe(text);
    expect(await AsyncStorage.getItem('RateAlerts')).toBe(encodeAlerts([]));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
    // The list works on after it: a new alert is kept.
    await store.update(() => [stored]);
    const again = createAlertStore();
    await again.load();
    expect(again.getAlerts()).toEqual([stored]);
  });

  it('a full list keeps its fifty armed alerts through a reload and refuses the next', async () => {
    const store = createAlertStore();
    const draft = { symbolId: '101', name: 'G', side: 'BUY' as const, condition: 'above' as const, price: 1 };
    await store.update(() => {
      let alerts: RateAlert[] = [];
      for (let i = 0; i < MAX_ARMED_ALERTS; i += 1) {
        const result = addAlert(alerts, draft, `id${i}`, i);
        if (result.kind === 'added') alerts = result.alerts;
      }
      return alerts;
    });
    const reloaded = createAlertStore();
    await reloaded.load();
    expect(reloaded.getAlerts()).toHaveLength(MAX_ARMED_ALERTS);
    // Counted on the list read back, so the limit also holds for alerts from an earlier run.
    expect(addAlert(reloaded.getAlerts(), draft, 'over', 1).kind).toBe('full');
  });

  it('tells its readers of every change, with a new list each time', async () => {
    const store = createAlertStore();
    // Loading swaps in a new empty array, which itself notifies; subscribing before it would make
    // two calls instead of one.
    await store.load();
    const listener = jest.fn();
    store.subscribe(listener);
    const before = store.getAlerts();
    await store.update(() => [stored]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getAlerts()).not.toBe(before);
  });
});
