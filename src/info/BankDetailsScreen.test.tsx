/*
 * Drives the bank details screen with a faked web service, network monitor and log, so that each
 * test decides when a request is answered and with what. Rendering the screen puts a call into the
 * shared `pendingCalls` list; the test answers it inside `act`, which lets the state change reach
 * the screen before the queries run. Network reports trigger further calls, which `lastCall` picks
 * up. The list and the mocks outlive a single test, so both are cleared before the next one.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { log } from '@/platform/log';

import { BankDetailsScreen } from './BankDetailsScreen';
import { bankRequest } from './bankDetails';
import { lastCall, pendingCalls, replyOf, transportFailure } from '@test/webCalls';
import { networkListenerCount, reportNetwork } from '@test/network';

jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const harbour = {
  BankLogo: 'http://dealer/static/bank/harbour.png',
  BankName: 'Harbour Bank of India',
  AccountName: 'Aurivale Bullion LLP',
  AccountNo: '004512300098765',
  Ifsc: 'HBIN0000451',
  BranchName: 'Zaveri Bazaar, Mumbai',
};
/**
 * Covers the two odd shapes in one record: no logo, and an account number that arrives as a number
 * instead of text.
 */
const western = { ...harbour, BankLogo: undefined, BankName: 'Western Co-operative Bank', AccountNo: 120045006789 };

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be assigned a new array.
  pendingCalls.length = 0;
  jest.clearAllMocks();
});

it('asks once with the dealer id as a number, and draws one card per record with its logo and five lines', async () => {
  render(<BankDetailsScreen />);
  expect(pendingCalls).toHaveLength(1);
  expect(pendingCalls[0].method).toBe('BankDetail');
  expect(JSON.stringify(bankRequest())).toBe('{"ClientId":4}');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(() => pendingCalls[0].answer(replyOf(JSON.stringify([harbour, western]))));
  const cards = screen.getAllByTestId('bank-card');
  expect(cards).toHaveLength(2);
  expect(within(cards[0]).getByTestId('bank-logo').props.source).toEqual({ uri: harbour.BankLogo });
  expect(within(cards[0]).getAllByText('  ::  ')).toHaveLength(5);
  for (const text of ['Bank Name', 'Account Name', 'Account No', 'IFSC Code', 'Branch Name', 'HBIN0000451', 'Zaveri Bazaar, Mumbai']) {
    expect(within(cards[0]).getByText(text)).toBeTruthy();
  }
  // A record without a logo keeps an empty picture area; a number is shown as its digits.
  expect(within(cards[1]).getByTestId('bank-logo-empty')).toBeTruthy();
  expect(within(cards[1]).getByText('120045006789')).toBeTruthy();
});

it('reads the values of a parsed record in order too', async () => {
  render(<BankDetailsScreen />);
  // An object instead of an array: its values become the cards in key order, so western comes
  // before harbour.
  await act(() => pendingCalls[0].answer(replyOf(JSON.stringify({ first: western, second: harbour }))));
  // In each card the first text matching /Bank/ is the label "Bank Name"; index 1 is the bank's
  // own name.
  expect(screen.getAllByTestId('bank-card').map((card) => within(card).getAllByText(/Bank/)[1].props.children)).toEqual([
    'Western Co-operative Bank',
    'Harbour Bank of India',
  ]);
});

it('says "Bank Detail Not Available" for an empty d', async () => {
  render(<BankDetailsScreen />);
  await act(() => pendingCalls[0].answer(replyOf('')));
  expect(screen.getByText('Bank Detail Not Available')).toBeTruthy();
});

it('keeps the overlay on a transport failure (logged) and on a d that is not JSON (not logged)', async () => {
  render(<BankDetailsScreen />);
  await act(() => pendingCalls[0].answer(replyOf('<html>')));
  expect(log.warn).not.toHaveBeenCalled();
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // An online report is enough to make the screen ask again, even with no offline report before
  // it.
  reportNetwork(true);
  await act(() => lastCall().answer(transportFailure()));
  expect(log.warn).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

it('reloads the cards when the network comes back, not otherwise, and lets go of the monitor when removed', async () => {
  const view = render(<BankDetailsScreen />);
  await act(() => pendingCalls[0].answer(replyOf(JSON.stringify([harbour]))));
  act(() => reportNetwork(false));
  expect(pendingCalls).toHaveLength(1);
  act(() => reportNetwork(true));
  expect(pendingCalls).toHaveLength(2);
  await act(() => lastCall().answer(replyOf(JSON.stringify([harbour, western]))));
  expect(screen.getAllByTestId('bank-card')).toHaveLength(2);
  view.unmount();
  // Unmounting must run the unsubscribe function that the screen's effect returned.
  expect(networkListenerCount()).toBe(0);
});
