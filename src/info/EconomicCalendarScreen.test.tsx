/*
 * Checks the calendar page's HTML as a string and the screen as it is drawn. The web view is
 * replaced by a stub that draws nothing and stores its props in shown, so the tests read what the
 * screen passed on instead of loading a page. Config, event bus and shown are reset before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import type { InlineWebViewProps } from '@/platform/webView';

import { EconomicCalendarScreen } from './EconomicCalendarScreen';
import { calendarPageHtml } from './economicCalendarPage';

import { deliverDealerHeader } from '@test/dealerHeader';

let shown: InlineWebViewProps | undefined;
jest.mock('@/platform/webView', () => ({
  InlineWebView: (props: InlineWebViewProps) => {
    shown = props;
    return null;
  },
}));

beforeEach(() => {
  resetAppConfig();
  AppEventBus.removeAll();
  shown = undefined;
});

it('builds the page in order: widget script from the provider, the element, the viewport, the call', () => {
  const html = calendarPageHtml('https://calendar.example/');
  // indexOf gives -1 for a missing piece, so the first check proves that each is there; the second
  // proves the order, because positions sorted as numbers must equal the list as found.
  const order = [
    'src="https://calendar.example/js/widgets/calendar/widget.js?6"',
    '<div id="economicCalendarWidget"></div>',
    'initial-scale=1.0, maximum-scale=1.0',
    'economicCalendar({"width":"100%","height":"100%","mode":1,"lang":"en"})',
  ].map((piece) => html.indexOf(piece));
  expect(order.every((at) => at >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // A quote and brackets inside the address must not end the script tag's attribute early.
  expect(calendarPageHtml('https://x.example/"><script>')).not.toContain('"><script>');
});

it('shows the page with scrolling off, the loading indicator and the 0.9 viewport script after load', () => {
  render(<EconomicCalendarScreen />);
  expect(shown?.html).toContain('/js/widgets/calendar/widget.js?6');
  expect(shown?.scrollEnabled).toBe(false);
  expect(shown?.showLoading).toBe(true);
  expect(shown?.afterLoadScript).toContain('width=device-width, initial-scale=0.9, maximum-scale=0.9, user-scalable=0');
});

it('redraws its marquees at once for a new dealer header and lets go of the bus when removed', () => {
  const view = render(<EconomicCalendarScreen />);
  act(() => deliverDealerHeader({ Marquee: 'Gold opens firm', Marquee2: 'Book on WhatsApp' }));
  expect(screen.getByText('Gold opens firm')).toBeTruthy();
  expect(screen.getByText('Book on WhatsApp')).toBeTruthy();
  // Unmounting has to remove the marquees' listeners, hence the count of 0 afterwards.
  view.unmount();
  expect(AppEventBus.listenerCount('eventKey')).toBe(0);
});
