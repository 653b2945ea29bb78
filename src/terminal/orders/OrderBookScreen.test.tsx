/*
 * Tests the order book screen inside a real bottom tab navigator, with web calls, alerts, the log
 * and the date fields replaced by fakes. Requests collect in the shared calls array in the order
 * they are made, and each test answers them by hand, so an index such as calls[0] names the
 * request made when the tab first took focus. Swipes are imitated by scroll events, since the fake
 * scrollTo moves nothing. The array, the mocks, the bus and AppConfig are shared by all tests and
 * are put back before each one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { signOutOfSession } from '@/feed/session';
import { pendingCalls as calls, lastCall, replyOf, transportFailure } from '@test/webCalls';
import { formatRangeDate, type DateParts } from '@/lib/dates';
import { showAlert } from '@/platform/alerts';

import { OrderBookScreen } from './OrderBookScreen';

// Jest hoists these mocks above the imports, so the factory has to require its helper itself. It
// is the same module that exports pendingCalls, which is how the tests see the requests the screen
// makes.
jest.mock('@/terminal/webService', () => require('@test/webCalls').webServiceWithFakeCalls());
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// Each date field is driven by hand: the test chooses its day.
const mockChoose: Record<string, (parts: DateParts) => void> = {};
jest.mock('@/widgets/DatePickerField', () => ({
  DatePickerField: (props: { testID: string; renderDate(parts: DateParts): React.ReactNode }) => {
    const [parts, setParts] = require('react').useState({ year: '', month: '', day: '' }) as [
      DateParts,
      (parts: DateParts) => void,
    ];
    // Puts the state setter within reach of the tests under the field's testID. Calling it is the
    // same as picking a day, and it must happen inside act because it redraws the field.
    mockChoose[props.testID] = setParts;
    return props.renderDate(parts);
  },
}));

const Tab = createBottomTabNavigator();

function OtherTab() {
  return <Text>other</Text>;
}

/**
 * Pass true when fake timers are installed: a real wait of 40 ms would then never end, so the fake
 * clock is moved on instead. Either way the wait outlasts the 32 ms transition.
 */
async function showBook(fakeTimers = false) {
  render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="TRADE" component={OrderBookScreen} options={{ tabBarButtonTestID: 'tab-TRADE' }} />
        <Tab.Screen name="OTHER" component={OtherTab} options={{ tabBarButtonTestID: 'tab-OTHER' }} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // The tab view clears its transition 32 ms after it shows a tab.
  await act(async () => {
    if (fakeTimers) jest.advanceTimersByTime(40);
    else await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

/**
 * The mock sits on the prototype and is therefore shared by every ScrollView, which is why it is
 * cleared before each test.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const width = Dimensions.get('window').width;
const today = formatRangeDate(new Date());

/**
 * Builds an order record whose defaults can be overridden by fields, as those are spread last.
 * Deal 4, for example, gets the name "GOLD 4" and OpenOrderID 500004, even when its Source is
 * changed to SILVER.
 */
const order = (DealNo: number, fields: Record<string, unknown>) => ({
  DealNo,
  SymbolName: `GOLD ${DealNo}`,
  Source: 'gold',
  TradeMode: 'M',
  Volume: 10,
  Rate: 75000,
  Total: 75000,
  OpenTradeDateTime: '05/03/2025 12:00:00',
  OpenOrderID: DealNo + 500000,
  SymbolID: 101,
  ...fields,
});

/**
 * The lists are JSON text inside the JSON reply, so they are stringified twice. An empty string
 * stands for a member without a list and [] for a list without rows; the screen treats the two
 * differently. FreeMargin is a string by default while its neighbours are numbers, so both forms
 * get formatted.
 */
const openReply = (
  orders: object[] | '',
  account: object[] | '' = [{ Balance: 1234567.891, UsedMargin: 7521.5, FreeMargin: '1227046.391' }],
) =>
  replyOf(
    JSON.stringify({
      ReturnCode: '400',
      ReturnMsg: 'Success',
      OpenOrder: orders === '' ? '' : JSON.stringify(orders),
      Accountdetails: account === '' ? '' : JSON.stringify(account),
    }),
  );

/**
 * Answer to a history request, carrying its single list under the given name and encoded twice
 * like the open orders.
 */
const listReply = (name: 'ClosedOrder' | 'DeleteOrder', orders: object[] | '') =>
  replyOf(JSON.stringify({ ReturnCode: '400', [name]: orders === '' ? '' : JSON.stringify(orders) }));

/**
 * One reply that feeds three pages: deal 1 is open, deals 2 and 4 are pending, and deal 3 is a
 * request because of its mode, although its type is 2. The blanks around R and the upper-case
 * SILVER check that neither keeps a row off its page.
 */
const BOOK = [
  order(1, { TradeType: 1 }),
  order(2, { TradeType: 3 }),
  order(3, { TradeType: 2, TradeMode: ' R ' }),
  order(4, { TradeType: 4, Source: 'SILVER' }),
];

/**
 * Reports the offset a swipe would leave behind. Fractions are allowed, so 0.5 stands for a pager
 * resting half way between the first two pages.
 */
function scrollToPage(page: number) {
  fireEvent.scroll(screen.getByTestId('book-pager'), { nativeEvent: { contentOffset: { x: page * width, y: 0 } } });
}

/**
 * The flag must be set before rendering, since the screen looks at the sign-in state when it takes
 * focus. The focus request is already answered on return, so a test's own requests start at
 * calls[1].
 */
async function showLoggedIn(fakeTimers = false) {
  AppConfig.isLoginTerminal = true;
  await showBook(fakeTimers);
  await act(() => calls[0].answer(openReply(BOOK)));
}

// The array is emptied in place because the fake web service holds on to the same one. The login
// ID is set after resetAppConfig so that the reset can't undo it, and isLoginTerminal is left for
// each test to switch on.
beforeEach(() => {
  calls.length = 0;
  scrollTo.mockClear();
  jest.mocked(showAlert).mockClear();
  AppEventBus.removeAll();
  resetAppConfig();
  AppConfig.Client_LoginID = 1001;
});

describe('logged out', () => {
  // The request goes out on focus whether or not anybody is logged in. The refusal text takes the
  // title position of the alert, with an empty message below it.
  it('shows only "Please Login", still asks for the open orders, and shows a refusal in a plain alert', async () => {
    AppConfig.Client_LoginID = '';
    await showBook();
    expect(screen.getByText('Please Login')).toBeTruthy();
    expect(screen.queryByTestId('book-pager')).toBeNull();
    expect(calls[0]).toMatchObject({
      method: 'GetOpenOrderDetails',
      record: { loginid: '', Fromdate: today, Todate: today },
    });
    await act(() => calls[0].answer(replyOf(JSON.stringify({ ReturnCode: '404', ReturnMsg: 'Account not found.' }))));
    expect(showAlert).toHaveBeenCalledWith('Account not found.', '');
  });
});

describe('logged in', () => {
  // Only the first load may cover the screen. The failed reply has to end the overlay too, or a
  // lost connection would block the book for good.
  it('keeps the overlay until the first reply, even a failed one, and shows no overlay again', async () => {
    AppConfig.isLoginTerminal = true;
    await showBook();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => calls[0].answer(transportFailure()));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => AppEventBus.publish('eventKeyOpenOderDetails'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('puts each order on its page and shows the account figures in Indian grouping', async () => {
    await showLoggedIn();
    expect(calls[0].record).toEqual({
      loginid: 1001,
      Firmname: 'aurivale',
      ClientID: 4,
      Fromdate: today,
      Todate: today,
    });
    // Finds the page whose subtree holds the row. The same testID can turn up on several nested
    // nodes, so any count above zero will do; a row on no page gives undefined.
    const pageOf = (deal: number) =>
      [0, 1, 2].find(
        (page) =>
          screen.queryByTestId(`book-page-${page}`)?.findAll((n) => n.props.testID === `order-row-${deal}`).length,
      );
    expect([1, 2, 3, 4].map(pageOf)).toEqual([0, 1, 2, 1]);
    // Neighbouring texts are joined without a gap, hence "GOLD 4Sell Limit".
    expect(screen.getByTestId('order-row-4')).toHaveTextContent('GOLD 4Sell Limit (10 kg) : 75000 -> 75000');
    // Indian grouping takes the last three digits and then pairs: 1234567.891 becomes
    // 12,34,567.891, with its decimals kept.
    expect(screen.getByTestId('account-Balance')).toHaveTextContent('12,34,567.891');
    expect(screen.getByTestId('account-UsedMargin')).toHaveTextContent('7,521.5');
    expect(screen.getByTestId('account-FreeMargin')).toHaveTextContent('12,27,046.391');
  });

  // Three requests are made here: the first focus, the return to the tab and the order notice. The
  // second is answered with empty strings and changes nothing; the third replaces the rows with
  // deal 9, and its empty account list removes the figures.
  it('reloads on focus and on order notices; a reply with empty lists keeps the rows shown', async () => {
    await showLoggedIn();
    fireEvent.press(screen.getByTestId('tab-OTHER'));
    fireEvent.press(screen.getByTestId('tab-TRADE'));
    expect(calls.map((c) => c.method)).toEqual(['GetOpenOrderDetails', 'GetOpenOrderDetails']);
    act(() => AppEventBus.publish('eventKeyOpenOderDetails'));
    expect(calls).toHaveLength(3);
    // Subscriptions are made once, however often the tab comes into focus.
    expect(AppEventBus.listenerCount('eventKeyOpenOderDetails')).toBe(1);

    await act(() => calls[1].answer(openReply('', '')));
    expect(screen.getByTestId('order-row-1')).toBeTruthy();
    expect(screen.getByTestId('account-Balance')).toHaveTextContent('12,34,567.891');
    await act(() => calls[2].answer(openReply([order(9, { TradeType: 1 })], [])));
    expect(screen.queryByTestId('order-row-1')).toBeNull();
    expect(screen.getByTestId('order-row-9')).toBeTruthy();
    expect(screen.queryByTestId('account-figures')).toBeNull();
  });

  // The second case carries a valid balance of 1 beside the faulty order, which shows that a reply
  // is taken as a whole or not at all.
  it.each([
    ['not JSON', replyOf('<html>')],
    ['a record without TradeMode', openReply([{ DealNo: 5, TradeType: 1, Source: 'gold' }], [{ Balance: 1 }])],
  ])('a reply that is %s changes neither lists nor figures', async (_name, reply) => {
    await showLoggedIn();
    act(() => AppEventBus.publish('eventKeyOpenOderDetails'));
    await act(() => lastCall().answer(reply));
    expect(screen.getByTestId('order-row-1')).toBeTruthy();
    expect(screen.getByTestId('account-Balance')).toHaveTextContent('12,34,567.891');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  // There is no change of focus here, so the rows can only disappear because the screen follows
  // the session itself.
  it('takes the trader\'s orders off at once when the login ends while the book is shown', async () => {
    await showLoggedIn();
    expect(screen.getAllByTestId(/^order-row/).length).toBeGreaterThan(0);
    await act(() => signOutOfSession('never', () => undefined));
    expect(screen.getByText('Please Login')).toBeTruthy();
    expect(screen.queryByTestId(/^order-row/)).toBeNull();
  });
});

describe('pages', () => {
  // Fake timers have to be on before the screen renders, and the finally block restores real ones
  // even after a failure, because showBook waits on the real clock in other tests. The checks at
  // 199 and 200 ms pin the delay from both sides.
  it('turns 200 ms after a placed order to the pending page', async () => {
    jest.useFakeTimers();
    try {
      await showLoggedIn(true);
      act(() => AppEventBus.publish('eventKeyOrderSuccessfullyNavigation', 1));
      act(() => jest.advanceTimersByTime(199));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scrollTo).toHaveBeenCalledWith({ x: width, y: 0, animated: true });
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tab tap scrolls the pager; swiping to the closed and deleted pages fetches them and clears the selection', async () => {
    await showLoggedIn();
    // A tap on a tab only scrolls the pager. The current page changes when a scroll event arrives,
    // which the test has to send itself.
    fireEvent.press(screen.getByTestId('book-tab-2'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, y: 0, animated: true });

    fireEvent.press(screen.getByTestId('order-row-1'));
    expect(screen.getByTestId('order-row-details-1')).toHaveTextContent('05/03/2025 12:00:00Deal No : 1');
    scrollToPage(3);
    expect(screen.queryByTestId('order-row-details-1')).toBeNull();
    expect(lastCall().method).toBe('GetCloseOrderDetails');
    expect(screen.getByTestId('book-tab-3').props.accessibilityState).toMatchObject({ selected: true });
    await act(() => lastCall().answer(listReply('ClosedOrder', [order(7, { TradeType: 1, ClosePrice: 75300 })])));
    fireEvent.press(screen.getByTestId('order-row-7'));
    expect(screen.getByTestId('order-row-details-7')).toHaveTextContent(
      'Close Price : 7530005/03/2025 12:00:00Deal No : 7',
    );

    scrollToPage(4);
    expect(lastCall().method).toBe('GetDeleteOrderDetails');
    // Half way between two pages counts as the later one.
    scrollToPage(0.5);
    expect(screen.getByTestId('book-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    // The three requests are the focus load, the closed trades and the deleted trades; arriving on
    // the pending page fetches nothing.
    expect(calls).toHaveLength(3);
  });

  it('"Search" fetches deleted then closed trades of the chosen range, not the open orders', async () => {
    await showLoggedIn();
    // Months count from zero in a Date, so 2 is March and agrees with the '03' beside it. The end
    // date is not touched and stays at today.
    act(() => mockChoose['book-start-date']({ date: new Date(2025, 2, 7), year: 2025, month: '03', day: '07' }));
    expect(screen.getByText('07/03/2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('book-search'));
    expect(calls.slice(1).map((c) => [c.method, (c.record as { Fromdate: string }).Fromdate])).toEqual([
      ['GetDeleteOrderDetails', '07/03/2025'],
      ['GetCloseOrderDetails', '07/03/2025'],
    ]);
    // An empty list member keeps the rows; an empty list clears them.
    await act(() => calls[1].answer(listReply('DeleteOrder', [order(8, { TradeType: 4 })])));
    await act(() => calls[2].answer(listReply('ClosedOrder', [order(7, { TradeType: 1 })])));
    fireEvent.press(screen.getByTestId('book-search'));
    await act(() => calls[3].answer(listReply('DeleteOrder', '')));
    await act(() => calls[4].answer(listReply('ClosedOrder', [])));
    expect(screen.getByTestId('order-row-8')).toBeTruthy();
    expect(screen.queryByTestId('order-row-7')).toBeNull();
  });

  // The search button explains the refusal in an alert, while swiping to a history page just sends
  // nothing, so the alert count is still one at the end. A range that starts and ends on the same
  // day is accepted.
  it('refuses a start after the end before asking for anything, also when the history pages are swiped to', async () => {
    await showLoggedIn();
    act(() => mockChoose['book-start-date']({ date: new Date(2025, 2, 8), year: 2025, month: '03', day: '08' }));
    act(() => mockChoose['book-end-date']({ date: new Date(2025, 2, 7), year: 2025, month: '03', day: '07' }));
    fireEvent.press(screen.getByTestId('book-search'));
    expect(showAlert).toHaveBeenCalledWith('Aurivale', 'The start date is after the end date.', [{ text: 'OK' }], {
      cancelable: false,
    });
    scrollToPage(3);
    scrollToPage(4);
    expect(calls).toHaveLength(1);
    // The open orders take no dates and still reload.
    act(() => AppEventBus.publish('eventKeyOpenOderDetails'));
    expect(lastCall().method).toBe('GetOpenOrderDetails');

    act(() => mockChoose['book-end-date']({ date: new Date(2025, 2, 8), year: 2025, month: '03', day: '08' }));
    fireEvent.press(screen.getByTestId('book-search'));
    // Skips the focus load and the reload made by the notice.
    expect(calls.slice(2).map((c) => c.method)).toEqual(['GetDeleteOrderDetails', 'GetCloseOrderDetails']);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says on each page that it is empty once its list has answered, and no longer once rows arrive', async () => {
    AppConfig.isLoginTerminal = true;
    await showBook();
    // Reads the empty text of all five pages. An undefined entry means the page makes no such
    // statement, either because its list has not answered or because it has rows.
    const empty = () => [0, 1, 2, 3, 4].map((page) => screen.queryByTestId(`book-empty-${page}`)?.props.children);
    expect(empty()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // One reply settles the first three pages, since open orders, pending orders and requests all
    // come from the same list.
    await act(() => calls[0].answer(openReply([])));
    // The trade history has not been asked for yet.
    expect(empty()).toEqual(['No open orders', 'No pending orders', 'No requests', undefined, undefined]);
    fireEvent.press(screen.getByTestId('book-search'));
    await act(() => calls[1].answer(listReply('DeleteOrder', [])));
    await act(() => calls[2].answer(listReply('ClosedOrder', [])));
    expect(empty().slice(3)).toEqual(['No closed trades in these dates', 'No deleted trades in these dates']);

    act(() => AppEventBus.publish('eventKeyOpenOderDetails'));
    await act(() => lastCall().answer(openReply([order(2, { TradeType: 3 })])));
    expect(empty()).toEqual([
      'No open orders',
      undefined,
      'No requests',
      'No closed trades in these dates',
      'No deleted trades in these dates',
    ]);
  });

  it('leaves rows without Source off the open page; the pending page carries the edit icon only while it shows', async () => {
    // Fake timers keep the lists' batched redraws inside the test.
    jest.useFakeTimers();
    try {
      AppConfig.isLoginTerminal = true;
      await showBook(true);
      // A row without Source is merely left out and the rest of the reply still counts, unlike a
      // row without TradeMode, which spoils the whole reply.
      await act(() => calls[0].answer(openReply([{ DealNo: 5, TradeType: 1, TradeMode: 'M' }, ...BOOK])));
      expect(screen.queryByTestId('order-row-5')).toBeNull();
      // Deal 2 is already rendered on the pending page at this point, but the pager still stands
      // on the open page, so the row has no icon.
      expect(screen.queryByTestId('order-edit-2')).toBeNull();

      scrollToPage(1);
      fireEvent.press(screen.getByTestId('order-edit-2'));
      expect(screen.getByText('UPDATE AND DELETE LIMIT')).toBeTruthy();
      expect(screen.getByTestId('limit-price').props.value).toBe('75000');
      fireEvent.press(screen.getByTestId('limit-cancel'));
      expect(screen.queryByText('UPDATE AND DELETE LIMIT')).toBeNull();
      // Lets queued redraws run while the fake clock is still installed, before the finally block
      // removes it.
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });
});
