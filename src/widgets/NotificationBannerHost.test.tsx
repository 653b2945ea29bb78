/*
 * Runs the banner host against the real notification queue: banners go in through showBanner,
 * leave by a press or a dismissal, and the queue's events are recorded in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetNotificationQueue, showBanner, subscribeNotificationEvents } from '@/platform/notificationQueue';
import type { NotificationEvent } from '@/platform/notificationTypes';

import { NotificationBannerHost } from './NotificationBannerHost';

// The queue lives outside React and outlasts each render, so it is emptied between tests.
afterEach(() => resetNotificationQueue());

it('draws each banner as it arrives and raises pressed and dismissed events as it leaves', () => {
  const events: [NotificationEvent['type'], string | undefined][] = [];
  subscribeNotificationEvents((event) => events.push([event.type, event.notification.title]));
  render(<NotificationBannerHost />);
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  // The queue changes outside React's own event handling; act lets the host redraw before the
  // checks.
  act(() => {
    showBanner({ title: 'Silver restocked', body: '1 kg bars are back', data: { bit: '1' } });
    showBanner({ title: 'Rates moved', data: { bit: '2' } });
  });
  expect(screen.getAllByTestId('notification-banner')).toHaveLength(2);

  fireEvent.press(screen.getByText('Silver restocked'));
  expect(screen.queryByText('1 kg bars are back')).toBeNull();
  // With the first banner gone a single dismiss button is left, which getByTestId requires.
  fireEvent.press(screen.getByTestId('notification-dismiss'));
  expect(screen.queryByTestId('notification-banner')).toBeNull();

  expect(events).toEqual([
    ['delivered', 'Silver restocked'],
    ['delivered', 'Rates moved'],
    ['pressed', 'Silver restocked'],
    ['dismissed', 'Rates moved'],
  ]);
});
