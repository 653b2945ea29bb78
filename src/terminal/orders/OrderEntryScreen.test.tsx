/*
 * Tests the order form from opening to the dialog after the reply, with web calls, alerts, the log
 * and the navigation service faked. The real showOrderBookTab is passed in as onPlaced, so the bus
 * events and the navigation that follow an order are checked together. All tests run on a fake
 * clock, which controls the pause between taps, the delay after the dialog's button and the age of
 * the rates. Each one starts with a connected feed and a fresh rate for product 101.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '@/app/NavigationService';
import { showOrderBookTab } from '@/app/terminalRoutes';
import { AppConfig, COLOR, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { feedHealth } from '@/feed/feedHealth';
import { pendingCalls as calls, lastCall, replyOf, transportFailure } from '@test/webCalls';
import { showAlert } from '@/platform/alerts';
import type { RateRow } from '@/rates/rateCalculation';

import { OrderEntryScreen } from './OrderEntryScreen';

jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// Only the service at the very end is replaced, so a test can see that the TRADE tab was asked for
// without having a navigator.
jest.mock('@/app/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

/**
 * A board row for the one product that the set-up reports as live. The quantity choices are labels
 * with a unit, of which the order sends only the number: "10.0 gm" goes out as "10.0".
 */
const row = (fields: Partial<RateRow> = {}): RateRow => ({
  IDSymbol: 101,
  Sname: 'GOLD 999 (10 GM)',
  Bid: 75050,
  Ask: 75215,
  High: 0,
  Low: 0,
  Source: 'gold',
  Time: '',
  GramAndKG: ['10.0 gm', '20.0 gm', '30.0 gm'],
  BGColorBid: COLOR.TRANSPARENT_COLOR,
  BGColorAsk: COLOR.TRANSPARENT_COLOR,
  textColorBid: COLOR.BLACK,
  textColorAsk: COLOR.BLACK,
  ...fields,
});

/**
 * The dialog follows the inner code and not ReturnCode, which is 200 in each of these tests. E553
 * is an executed market order, E554 an accepted limit order, E555 a request passed to the dealer
 * and E560 a refusal.
 */
const result = (ReturnCode: string, code: string, ReturnMsg: string) =>
  replyOf(JSON.stringify({ ReturnCode, code, ReturnMsg }));

let hideModal: jest.Mock;

/**
 * The empty async act lets the storage read finish before the first tap, so the order already has
 * its device token.
 */
async function open(item: RateRow = row()) {
  hideModal = jest.fn();
  render(<OrderEntryScreen modalVisible selectedItem={item} hideModal={hideModal} onPlaced={showOrderBookTab} />);
  // The stored token is read as the screen opens.
  await act(async () => {});
}

/**
 * Sending continues after the press handler returns, so pending promises are flushed before a test
 * looks at calls.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

// Fake timers go in first so that everything timed afterwards uses the clock the tests advance.
// The session token is set after resetAppConfig, which would otherwise undo it.
beforeEach(async () => {
  jest.useFakeTimers();
  calls.length = 0;
  jest.mocked(showAlert).mockClear();
  jest.mocked(NavigationService.navigate).mockClear();
  AppEventBus.removeAll();
  resetAppConfig();
  AppConfig.Token_User_Login = 'tok-1';
  await AsyncStorage.clear();
  // Live rates for the product unless a test says otherwise.
  feedHealth.reset();
  feedHealth.connected();
  feedHealth.listArrived([101]);
});

afterEach(() => jest.useRealTimers());

describe('a market buy', () => {
  it('sends the order, shows "Success!" and, 100 ms after "Done", turns the book to the open page', async () => {
    // Collects the page numbers announced to the book; the form itself never shows them.
    const turned: unknown[] = [];
    AppEventBus.subscribe('eventKeyOrderSuccessfullyNavigation', (page) => turned.push(page));
    await open();
    expect(screen.getByText('New Order')).toBeTruthy();
    expect(screen.getByTestId('order-bid')).toHaveTextContent('75050');

    await tap('order-BUY');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(calls).toHaveLength(1);
    // A market buy is type 1 with both limit prices empty. The quantity is the first choice, as
    // nothing was picked.
    expect(calls[0].method).toBe('InsertOpenOrderDetailWithRegID');
    // Nothing stored under "fcmToken": the token goes as JSON null.
    expect(calls[0].record).toEqual({
      SymbolId: 101,
      Token: 'tok-1',
      Quantity: '10.0',
      TradeFrom: 'ios',
      TradeType: '1',
      DeviceToken: null,
      BuyLimitPrice: '',
      SellLimitPrice: '',
      RequestId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });

    await act(() => calls[0].answer(result('200', 'E553', 'Your Buy order is executed at 75215.')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('Your Buy order is executed at 75215.')).toBeTruthy();

    // The second press checks that an impatient double tap still turns the book and closes the
    // form only once. Nothing may happen at 99 ms and everything must have happened at 100.
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByText('Done'));
    act(() => jest.advanceTimersByTime(99));
    expect(hideModal).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(turned).toEqual([0]);
    expect(NavigationService.navigate).toHaveBeenCalledWith('TRADE');
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  it('sends the stored device token and the quantity picked from the drop-down', async () => {
    // Must be stored before the form opens, because the token is read at that moment.
    await AsyncStorage.setItem('fcmToken', 'device-7');
    await open();
    fireEvent.press(screen.getByTestId('order-quantity'));
    fireEvent.press(screen.getByTestId('order-quantity-choice-30.0 gm'));
    await tap('order-SELL');
    expect(calls[0].record).toMatchObject({ DeviceToken: 'device-7', Quantity: '30.0', TradeType: '2' });
  });
});

describe('the rest of the buttons', () => {
  // The pause belongs to both buttons together and depends on time alone: the first order is still
  // unanswered when the second goes out. The ignored tap at 999 ms does not extend it, or the one
  // at 1000 ms would be refused as well.
  it('ignores taps within 1000 ms of the last, so a double tap sends one order', async () => {
    await open();
    await tap('order-BUY');
    await tap('order-SELL');
    act(() => jest.advanceTimersByTime(999));
    await tap('order-BUY');
    expect(calls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await tap('order-SELL');
    expect(calls).toHaveLength(2);
  });

  // The second tap falls within the pause and raises no further alert. After it, the limit buy
  // goes out as type 3 with its price in BuyLimitPrice, and SellLimitPrice stays empty.
  it('also rests after "Please enter price", and a limit order needs a price', async () => {
    await open();
    await tap('order-mode-Limit');
    await tap('order-BUY');
    expect(showAlert).toHaveBeenCalledWith('Aurivale', 'Please enter price');
    await tap('order-BUY');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1000));
    fireEvent.changeText(screen.getByTestId('order-price'), '74000');
    await tap('order-BUY');
    expect(calls[0].record).toMatchObject({ TradeType: '3', BuyLimitPrice: '74000', SellLimitPrice: '' });
  });

  // Two taps in a row give two alerts, which shows that this refusal comes before the pause is
  // started.
  it('refuses a symbol without quantity choices at once, without resting', async () => {
    await open(row({ GramAndKG: undefined }));
    expect(screen.getByTestId('order-BUY-bar')).toBeTruthy();
    await tap('order-BUY');
    await tap('order-SELL');
    expect(jest.mocked(showAlert).mock.calls).toEqual([
      ['Aurivale', 'This symbol quantity not available.'],
      ['Aurivale', 'This symbol quantity not available.'],
    ]);
    expect(calls).toHaveLength(0);
  });
});

describe('replies', () => {
  it('a refused limit sell shows "Oops!", clears the price, and "Close" leaves the form open', async () => {
    await open();
    await tap('order-mode-Limit');
    fireEvent.changeText(screen.getByTestId('order-price'), '90000');
    await tap('order-SELL');
    expect(calls[0].record).toMatchObject({ TradeType: '4', SellLimitPrice: '90000', BuyLimitPrice: '' });
    // The empty ReturnMsg makes the dialog fall back on its own sentence.
    await act(() => calls[0].answer(result('200', 'E560', '')));
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Your Trade is Not Placed.')).toBeTruthy();
    // A refusal empties the price, so the trader has to enter one again before the next limit
    // order.
    expect(screen.getByTestId('order-price').props.value).toBe('');

    fireEvent.press(screen.getByText('Close'));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(hideModal).not.toHaveBeenCalled();
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  it('an accepted limit order turns the book to the pending page', async () => {
    const turned: unknown[] = [];
    AppEventBus.subscribe('eventKeyOrderSuccessfullyNavigation', (page) => turned.push(page));
    await open();
    await tap('order-mode-Limit');
    fireEvent.changeText(screen.getByTestId('order-price'), '90000');
    // Switching to the market and back keeps the typed price.
    await tap('order-mode-Market');
    await tap('order-mode-Limit');
    expect(screen.getByTestId('order-price').props.value).toBe('90000');
    await tap('order-SELL');
    await act(() => lastCall().answer(result('200', 'E554', 'Placed')));
    fireEvent.press(screen.getByText('Done'));
    act(() => jest.advanceTimersByTime(100));
    // Page 1 is the pending page, where a market order would have led to page 0.
    expect(turned).toEqual([1]);
  });

  // An empty answer counts neither as a result nor as an unknown status: the form just becomes
  // usable again.
  it.each([
    ['empty d', replyOf('')],
    ['d holding the empty text', replyOf('""')],
  ])('%s ends the overlay without a dialog', async (_name, reply) => {
    await open();
    await tap('order-BUY');
    await act(() => calls[0].answer(reply));
    expect(screen.queryByTestId('order-result')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Neither a success nor a refusal: the order waits for the dealer, so the title differs and the
  // book opens at page 2, where the requests are listed.
  it('a request to the dealer says so, and "Done" opens the requests page', async () => {
    const turned: unknown[] = [];
    AppEventBus.subscribe('eventKeyOrderSuccessfullyNavigation', (page) => turned.push(page));
    await open();
    await tap('order-BUY');
    await act(() => calls[0].answer(result('200', 'E555', 'Your Buy request is sent to the dealer.')));
    expect(screen.getByTestId('order-result-title')).toHaveTextContent('Sent to the dealer for approval');
    expect(screen.queryByText('Success!')).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    act(() => jest.advanceTimersByTime(100));
    expect(turned).toEqual([2]);
    expect(NavigationService.navigate).toHaveBeenCalledWith('TRADE');
  });
});

describe('a call that ends without an answer', () => {
  // In all three cases the order may or may not have reached the server, so the form claims
  // neither success nor failure.
  it.each([
    ['a transport failure or time-out', transportFailure('No answer within 30 s')],
    ['a reply that cannot be read', replyOf('<html>')],
    ['d that is no result record', replyOf('[1]')],
  ])('%s leaves the order "status unknown", sent once, and the button opens the reloaded book', async (_name, reply) => {
    const reloads: unknown[] = [];
    AppEventBus.subscribe('eventKeyOpenOderDetails', () => reloads.push('reload'));
    await open();
    await tap('order-mode-Limit');
    fireEvent.changeText(screen.getByTestId('order-price'), '74000');
    await tap('order-BUY');
    await act(() => calls[0].answer(reply));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('order-result-title')).toHaveTextContent('Order status unknown');
    expect(screen.getByTestId('order-result-message')).toHaveTextContent(
      'We could not confirm this order. Check the order book before you place it again.',
    );
    // A full minute passes without a second call, because repeating an order whose fate is unknown
    // could place it twice.
    act(() => jest.advanceTimersByTime(60_000));
    expect(calls).toHaveLength(1);

    // The way out reloads the book before showing it, so that the trader can see there whether the
    // order arrived.
    fireEvent.press(screen.getByText('Open order book'));
    act(() => jest.advanceTimersByTime(100));
    expect(reloads).toEqual(['reload']);
    expect(NavigationService.navigate).toHaveBeenCalledWith('TRADE');
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  // The form gives up on the call as soon as the network goes. The answer that arrives later
  // reports an executed order, yet it must not replace the dialog already on screen.
  it('going offline during the call ends the overlay at once; a late reply changes nothing', async () => {
    await open();
    await tap('order-BUY');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => feedHealth.networkChanged(false));
    await act(async () => {});
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('order-result-title')).toHaveTextContent('Order status unknown');
    await act(() => calls[0].answer(result('200', 'E553', 'executed')));
    expect(screen.getByTestId('order-result-title')).toHaveTextContent('Order status unknown');
  });
});

describe('the market guard', () => {
  // Only market orders depend on the rate of the moment. A limit order carries its own price, so
  // it goes out while the feed is down, and the waiting notice disappears with the change of mode.
  it('disables market "BUY" and "SELL" with the reason while rates are not live; limit orders still go', async () => {
    await open();
    expect(screen.queryByTestId('order-market-waits')).toBeNull();
    act(() => feedHealth.disconnected());
    expect(screen.getByTestId('order-market-waits')).toHaveTextContent(
      'Rates are not live. Market orders wait for the next rate.',
    );
    expect(screen.getByTestId('order-BUY')).toBeDisabled();
    expect(screen.getByTestId('order-ask')).toHaveStyle({ color: COLOR.RATE_STALE });
    await tap('order-BUY');
    expect(calls).toHaveLength(0);

    await tap('order-mode-Limit');
    expect(screen.queryByTestId('order-market-waits')).toBeNull();
    fireEvent.changeText(screen.getByTestId('order-price'), '74000');
    await tap('order-BUY');
    expect(calls).toHaveLength(1);
    expect(calls[0].record).toMatchObject({ TradeType: '3' });
  });

  // Product 101 got its only rate during set-up, so it is 9000 + 2000 = 11000 ms old at the tap.
  // Product 202 is refreshed at 9000 and again at 11000 ms, which keeps the feed as a whole live
  // and leaves the product's own age as the reason for holding the order back.
  it('is checked again at the tap: a product whose own rate went old sends nothing', async () => {
    await open();
    act(() => jest.advanceTimersByTime(9_000));
    // The feed stays live on other products' rates, while this product's rate ages past the threshold.
    act(() => feedHealth.listArrived([202]));
    act(() => jest.advanceTimersByTime(2_000));
    act(() => feedHealth.listArrived([202]));
    fireEvent.press(screen.getByTestId('order-SELL'));
    await act(async () => {});
    expect(calls).toHaveLength(0);
    expect(screen.getByTestId('order-market-waits')).toBeTruthy();
  });

  it('gives every tap its own request id', async () => {
    await open();
    await tap('order-BUY');
    // The empty answer removes the overlay without a dialog, so the form is ready for the second
    // tap once the pause is over.
    await act(() => calls[0].answer(replyOf('')));
    act(() => jest.advanceTimersByTime(1_000));
    await tap('order-BUY');
    const ids = calls.map((call) => (call.record as { RequestId: string }).RequestId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('following the board', () => {
  it('shows fresh rates in their tick colours and keeps the chosen quantity while the first choice stays', async () => {
    await open();
    fireEvent.press(screen.getByTestId('order-quantity'));
    fireEvent.press(screen.getByTestId('order-quantity-choice-20.0 gm'));

    // The first update after opening always selects the first choice.
    act(() => AppEventBus.publish('eventselectedItem', row({ Ask: 75300, BGColorAsk: COLOR.RATE_UP })));
    expect(screen.getByTestId('order-ask')).toHaveTextContent('75300');
    expect(screen.getByTestId('order-ask')).toHaveStyle({ color: COLOR.RATE_UP });
    expect(screen.getByTestId('order-quantity')).toHaveTextContent('10.0 gm▼');

    fireEvent.press(screen.getByTestId('order-quantity'));
    fireEvent.press(screen.getByTestId('order-quantity-choice-20.0 gm'));
    // The list still begins with "10.0 gm", so the 20.0 gm picked after the first update survives
    // this one.
    act(() => AppEventBus.publish('eventselectedItem', row({ Bid: 74900, BGColorBid: COLOR.RATE_DOWN })));
    expect(screen.getByTestId('order-bid')).toHaveStyle({ color: COLOR.RATE_DOWN });
    expect(screen.getByTestId('order-quantity')).toHaveTextContent('20.0 gm▼');

    // Here the first choice is a different one, so the old selection is dropped for the first
    // entry of the new list.
    act(() => AppEventBus.publish('eventselectedItem', row({ GramAndKG: ['1.0 kg', '2.0 kg'] })));
    expect(screen.getByTestId('order-quantity')).toHaveTextContent('1.0 kg▼');

    // A record without a quantity list changes nothing.
    act(() => AppEventBus.publish('eventselectedItem', { Sname: 'OTHER' }));
    expect(screen.getByTestId('order-symbol')).toHaveTextContent('GOLD 999 (10 GM)');
  });

  // A listener left behind would go on handling board updates for a form that no longer exists,
  // and one more would be added with every opening.
  it('stops listening once closed', async () => {
    await open();
    expect(AppEventBus.listenerCount('eventselectedItem')).toBe(1);
    screen.unmount();
    expect(AppEventBus.listenerCount('eventselectedItem')).toBe(0);
  });
});

// The comma, the blank and the letters are dropped, and so is the second point: "74,000.5.0 INR"
// becomes "74000.50". The order carries that text and not a number made from it, as the trailing
// zero shows.
it('keeps only digits and one decimal point in the limit price, and sends them as kept', async () => {
  await open();
  await tap('order-mode-Limit');
  expect(screen.getByTestId('order-price').props.keyboardType).toBe('decimal-pad');
  fireEvent.changeText(screen.getByTestId('order-price'), '74,000.5.0 INR');
  expect(screen.getByTestId('order-price').props.value).toBe('74000.50');
  await tap('order-SELL');
  expect(calls[0].record).toMatchObject({ TradeType: '4', BuyLimitPrice: '', SellLimitPrice: '74000.50' });
});
