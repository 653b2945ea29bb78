/*
 * Checks both halves of the contact screen: the cards built from the dealer header and the
 * feedback form. A header reaches the screen either from `AppConfig` at mount or by delivery while
 * it is shown. The form tests type through `fill`, press send, then answer the faked web call and
 * look at the alert, the inputs and the overlay. Config, event bus and call list are shared
 * between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { showAlert } from '@/platform/alerts';
import { openURL } from '@/platform/links';
import { log } from '@/platform/log';

import { ContactUsScreen } from './ContactUsScreen';
import { deliverDealerHeader } from '@test/dealerHeader';
import { lastCall, pendingCalls, replyOf, transportFailure } from '@test/webCalls';

// Jest hoists these mocks above the imports, which is why the factory loads its helper with
// `require` instead of using an imported name.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(() => Promise.resolve()), canOpenURL: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * A "0" stands for a value that is not there: the second booking number must not be drawn.
 */
const header = {
  Address_client: '12 Zaveri Bazaar, Mumbai',
  Address_client2: '0',
  Email1: 'sales@aurivale.in',
  BookingNo1: '98200 12345',
  BookingNo2: '0',
};

/**
 * Changes only the fields it is given, so successive calls build up one form.
 */
function fill(values: Partial<Record<'Name' | 'Mobile' | 'Email' | 'Subject' | 'Message', string>>) {
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`feedback-${field}`), text);
}

/**
 * Quotes, a backslash, mixed case and 5000 characters show that nothing is escaped, lowercased or
 * cut on the way to the request.
 */
const valid = { Name: 'Asha "A" \\', Mobile: '9820012345', Email: 'Asha@Dealer.IN', Subject: 'Rates', Message: 'x'.repeat(5000) };

beforeEach(() => {
  resetAppConfig();
  AppEventBus.removeAll();
  pendingCalls.length = 0;
  // Clears recorded calls but keeps the implementations passed to `jest.fn`, so `openURL` still
  // returns a promise.
  jest.clearAllMocks();
});

it('shows only the form before any header, and the cards of the header once it is there', () => {
  render(<ContactUsScreen />);
  expect(screen.getByText('FEEDBACK FORM')).toBeTruthy();
  expect(screen.queryByTestId('contact-address-card')).toBeNull();

  act(() => deliverDealerHeader(header));
  expect(within(screen.getByTestId('contact-address-card')).getAllByText('ADDRESS')).toHaveLength(1);
  expect(screen.getByText('12 Zaveri Bazaar, Mumbai')).toBeTruthy();
  expect(screen.queryByTestId('contact-booking-2')).toBeNull();

  fireEvent.press(screen.getByText('sales@aurivale.in'));
  expect(openURL).toHaveBeenLastCalledWith('mailto:sales@aurivale.in?subject=&body=');
  fireEvent.press(screen.getByTestId('contact-booking-1'));
  // The space in "98200 12345" is left out of the link.
  expect(openURL).toHaveBeenLastCalledWith('tel:9820012345');

  // A new header replaces the cards at once.
  const next = { Email1: 'desk@aurivale.in' };
  // This header has no address, so the address card must go: a new header replaces the old one and
  // is not merged into it.
  act(() => deliverDealerHeader(next));
  expect(screen.queryByTestId('contact-address-card')).toBeNull();
  expect(screen.getByText('desk@aurivale.in')).toBeTruthy();
});

it('takes the header over at once when one is already there', () => {
  // Set before rendering, with nothing delivered afterwards, so the screen has to read it on its
  // own.
  AppConfig.ContactDetail = header;
  render(<ContactUsScreen />);
  expect(screen.getByText('12 Zaveri Bazaar, Mumbai')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('refuses a form with its first broken rule and sends nothing; the phone takes ten characters at most', () => {
  render(<ContactUsScreen />);
  expect(screen.getByTestId('feedback-Mobile').props.maxLength).toBe(10);
  fill({ Subject: 'Rates' });
  fireEvent.press(screen.getByTestId('feedback-send'));
  expect(showAlert).toHaveBeenLastCalledWith('Aurivale', 'Please enter your information.', [{ text: 'OK' }], { cancelable: false });
  // The subject typed earlier is still there; with the name filled in, the next broken rule is the
  // phone number.
  fill({ Name: 'Asha' });
  fireEvent.press(screen.getByTestId('feedback-send'));
  expect(showAlert).toHaveBeenLastCalledWith('Aurivale', 'Please enter your Phone Number.', expect.anything(), expect.anything());
  expect(pendingCalls).toHaveLength(0);
});

it('sends the inputs as typed, empties the form and thanks the user when saved', async () => {
  render(<ContactUsScreen />);
  fill(valid);
  fireEvent.press(screen.getByTestId('feedback-send'));
  expect(lastCall().method).toBe('Feedback');
  // The wire names differ from the field names: Mobile goes out as Phone and Subject as Sub. The
  // dealer id is sent as a number.
  expect(lastCall().record).toEqual({
    Name: valid.Name,
    Email: valid.Email,
    Phone: valid.Mobile,
    Sub: valid.Subject,
    Message: valid.Message,
    Client: 4,
  });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // A second tap while the first is on its way sends nothing more.
  fireEvent.press(screen.getByTestId('feedback-send'));
  expect(pendingCalls).toHaveLength(1);

  await act(() => lastCall().answer(replyOf('Feedback saved')));
  expect(showAlert).toHaveBeenLastCalledWith('Aurivale', 'Thank You For Valuable Feedback.', expect.anything(), expect.anything());
  for (const field of ['Name', 'Mobile', 'Email', 'Subject', 'Message']) {
    expect(screen.getByTestId(`feedback-${field}`).props.value).toBe('');
  }
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('keeps the inputs on "Feedback Save Fail" and, silently, on a transport failure', async () => {
  render(<ContactUsScreen />);
  fill(valid);
  fireEvent.press(screen.getByTestId('feedback-send'));
  // An empty reply counts as a failed save, unlike the "Feedback saved" text above.
  await act(() => lastCall().answer(replyOf('')));
  expect(showAlert).toHaveBeenLastCalledWith('Aurivale', 'Feedback Save Fail', expect.anything(), expect.anything());
  expect(screen.getByTestId('feedback-Name').props.value).toBe(valid.Name);

  // Forgets the alert of the first attempt, so the check below sees only the second.
  jest.mocked(showAlert).mockClear();
  // Sending again works because the inputs were kept and the first call has been answered.
  fireEvent.press(screen.getByTestId('feedback-send'));
  await act(() => lastCall().answer(transportFailure()));
  expect(showAlert).not.toHaveBeenCalled();
  expect(log.warn).toHaveBeenCalled();
  expect(screen.getByTestId('feedback-Message').props.value).toBe(valid.Message);
});

it('takes the message over several lines, growing up to a few of them; the other inputs stay single lines', () => {
  render(<ContactUsScreen />);
  const message = screen.getByTestId('feedback-Message');
  expect(message.props.multiline).toBe(true);
  expect(screen.getByTestId('feedback-Subject').props.multiline).toBeFalsy();
  const multi = 'Please call back.\nTen bars of 100 g.\nDelivery to the Pune office.';
  fill({ Message: multi });
  expect(screen.getByTestId('feedback-Message').props.value).toBe(multi);
  // A style may be a nested array with falsy entries; flattening and merging it in order gives the
  // effective values, with later ones winning.
  const bounds = Object.assign({}, ...[message.props.style].flat(Infinity).filter(Boolean));
  expect(bounds.maxHeight).toBeGreaterThan(bounds.minHeight);
});
