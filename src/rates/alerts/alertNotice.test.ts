/*
 * Checks which way `notifyFired` delivers a fired alert, depending on whether the app is active.
 * Each test sets the app state, sends the same alert, and then looks at both outlets: the in-app
 * banner queue, which is real, and the system notifications, which are mocked.
 */
import { AppState } from 'react-native';

import { currentBanners, resetNotificationQueue } from '@/platform/notificationQueue';
import { notifications } from '@/platform/notifications';

import { ALERT_TITLE, notifyFired } from './alertRunner';
import { alertFixture } from '@test/rateAlerts';

// Jest hoists this call above the imports, so `alertRunner` gets the mock as well.
jest.mock('@/platform/notifications', () => ({
  notifications: { createChannel: jest.fn(async (id: string) => id), display: jest.fn(async () => undefined) },
}));

const fired = alertFixture({ fired: { at: 2, value: 75612 } });
const TEXT = 'GOLD 999 (10 GM) BUY at or above 75,600: now 75,612';

function appIs(state: 'active' | 'background') {
  // `configurable` allows the property to be defined again by the next test.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(() => {
  resetNotificationQueue();
  // Clears recorded calls but keeps the mock implementations, so `createChannel` still resolves to
  // its id.
  jest.clearAllMocks();
});

describe('a fired alert reaches the user', () => {
  it('in the foreground as the app’s own banner, not a system notification', async () => {
    appIs('active');
    await notifyFired({ alert: fired, value: 75612 });
    expect(currentBanners()).toEqual([expect.objectContaining({ title: ALERT_TITLE, body: TEXT })]);
    expect(notifications.display).not.toHaveBeenCalled();
  });

  it('in the background as a local notification on its own channel', async () => {
    appIs('background');
    await notifyFired({ alert: fired, value: 75612 });
    expect(notifications.createChannel).toHaveBeenCalledWith('rate-alerts', 'Rate alerts');
    expect(notifications.display).toHaveBeenCalledWith({
      title: ALERT_TITLE,
      body: TEXT,
      channelId: 'rate-alerts',
      data: { alertId: 'a1' },
    });
    // Without this check, an alert delivered through both outlets would pass.
    expect(currentBanners()).toEqual([]);
  });
});
