/*
 * Checks the browser's alerts in two layers: `showAlert` fills in the defaults and queues the
 * alert, and the queue shows one alert at a time and tells its subscribers of changes. The queue
 * is module state shared by all these tests, so it is emptied before each one.
 */
import { currentAlert, dismissAlert, enqueueAlert, subscribeAlerts } from './alertQueue';
import { showAlert } from './alerts.web';

function clearQueue() {
  // Each dismissal moves the next alert to the head, so the loop ends once `currentAlert` gives
  // null.
  for (let alert = currentAlert(); alert; alert = currentAlert()) dismissAlert(alert.id);
}

beforeEach(clearQueue);

describe('alerts.web', () => {
  it('queues the alert with a single "OK" button, not closed by a tap beside it, by default', () => {
    showAlert('Alert', 'WhatsApp is not installed');
    expect(currentAlert()).toMatchObject({
      title: 'Alert',
      message: 'WhatsApp is not installed',
      buttons: [{ text: 'OK' }],
      cancelable: false,
    });
  });

  it('keeps the buttons in order and honours cancelable', () => {
    showAlert('Aurivale', 'Are you sure you want to quit App?', [{ text: 'NO', style: 'cancel' }, { text: 'YES' }], { cancelable: true });
    expect(currentAlert()?.buttons.map((button) => button.text)).toEqual(['NO', 'YES']);
    expect(currentAlert()?.cancelable).toBe(true);
  });
});

describe('alertQueue', () => {
  it('shows alerts one at a time in the order they came, telling subscribers of each change', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAlerts(listener);
    const first = enqueueAlert({ title: 'A', message: 'first', buttons: [], cancelable: false });
    const second = enqueueAlert({ title: 'B', message: 'second', buttons: [], cancelable: false });

    const head = currentAlert();
    expect(head?.id).toBe(first);
    // Identity matters here, not just equal content: repeated reads must give the same object
    // while the head stays in place.
    expect(currentAlert()).toBe(head);

    expect(dismissAlert(first)).toBe(true);
    expect(currentAlert()?.id).toBe(second);
    // The id is already gone, so this gives false and publishes nothing.
    expect(dismissAlert(first)).toBe(false);
    // Two additions and one successful dismissal make three calls.
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    dismissAlert(second);
    expect(currentAlert()).toBeNull();
    // Still three: the dismissal above came after `unsubscribe`.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('can take out an alert that is still waiting', () => {
    const first = enqueueAlert({ title: 'A', message: '', buttons: [], cancelable: false });
    const waiting = enqueueAlert({ title: 'B', message: '', buttons: [], cancelable: false });
    // Taking out an alert behind the head leaves the one on show unchanged.
    expect(dismissAlert(waiting)).toBe(true);
    expect(currentAlert()?.id).toBe(first);
    dismissAlert(first);
    expect(currentAlert()).toBeNull();
  });
});
