/*
 * Renders the live rate screen and drives it as the running app would: messages go out on the
 * event bus, `feedHealth` is moved between its states, and rows are pressed. What comes of it is
 * read back from the drawn tree by test ID, text and style. The stored login flag is read
 * asynchronously, so the tests render, let that read settle, and then publish. Bus, configuration
 * and feed health are shared module state, which is why each test starts from a reset and removes
 * the bus subscriptions it made itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig, COLOR, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { feedHealth } from '@/feed/feedHealth';

import { LiveRateScreen, type HostedModals } from './LiveRateScreen';

import { deliverDealerHeader } from '@test/dealerHeader';

// Jest hoists these `jest.mock` calls above the imports, so the screen's own modules load with the
// mocks already in place.
jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// A null flag is the default here and gives the visitor board; tests that want the trader's board
// make `getItem` resolve to the string 'true'.
jest.mock('@/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));
jest.mock('@/feed/socketBridge', () => ({ SocketManagerIOEmit: jest.fn() }));
// The hosted terminal screens stand in with their properties visible.
const standIns: HostedModals = {
  // Prints the properties it was handed as text, so a test can check them with `getByText`; the
  // close button calls the screen's own `dismiss`.
  Login: (props) => (
    <View testID="login-modal">
      <Text>{`visible ${String(props.modalVisible)}, side menu ${props.isSideMenu}`}</Text>
      <Pressable testID="login-modal-close" onPress={props.dismiss} />
    </View>
  ),
  // With no selected item this prints "order for undefined" instead of throwing, so a lost
  // selection shows up as a text mismatch.
  OrderEntry: (props) => (
    <View testID="order-modal">
      <Text>{`order for ${String((props.selectedItem as { Sname?: unknown } | undefined)?.Sname)}`}</Text>
      <Pressable testID="order-modal-close" onPress={props.hideModal} />
    </View>
  ),
};

/**
 * The mock functions are created inside the hoisted factories, so they are fetched back from
 * Jest's registry; these are the same objects the screen's modules import.
 */
const store = jest.requireMock('@/platform/keyValueStore') as { getItem: jest.Mock };
const bridge = jest.requireMock('@/feed/socketBridge') as { SocketManagerIOEmit: jest.Mock };

/**
 * Prices are strings and hang off the bid: `product(1, 600)` has Ask "640", High "650" and Low
 * "550". `extra` is spread last, so it overrides any of the defaults.
 */
const product = (SymbolId: number, Bid: number, extra: object = {}) => ({
  SymbolId,
  Symbol: `PRODUCT ${SymbolId}`,
  Bid: String(Bid),
  Ask: String(Bid + 40),
  High: String(Bid + 50),
  Low: String(Bid - 50),
  Source: 'gold',
  Time: '10:00:00',
  IsDisplay: 'true',
  IsDisplayTerminal: 'true',
  cityId: 1,
  ...extra,
});
const tick = (...Rate: object[]) => ({ Rate, Refrance: [] });
/**
 * The buy premium is what tells a trader's price from a visitor's in the tests below: a bid of 600
 * shows as 610 once this group is active.
 */
const group = [{ Status: 1, GroupName: 'RETAIL', GoldBuyPremium: 10, GoldSellPremium: 20 }];
/**
 * Its own premiums are zero, so a bid for product 1 still differs from the raw one by the group's
 * 10 alone. The array is one shared object, which lets tests compare `SettingGroup` with it by
 * identity.
 */
const symbols = [{ SymbolID: 1, BuyPremium: 0, SellPremium: 0, OneClick: 1, InTotal: 2, Step: 1 }];

/**
 * Wrapped in `act` so the state updates a message causes are drawn before the next expectation
 * runs.
 */
const publish = (...args: Parameters<typeof AppEventBus.publish>) => act(() => AppEventBus.publish(...args));

/** Lets the pending store reads complete. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Tests write cached messages, the login flag and group settings into `AppConfig`; without this
  // they would leak into the next test.
  resetAppConfig();
  // `mockReset` also drops the implementation and any queued one-time results, so the null default
  // has to be set again.
  store.getItem.mockReset().mockResolvedValue(null);
  bridge.SocketManagerIOEmit.mockReset();
  // The feed is live unless a test says otherwise.
  feedHealth.reset();
  // Being connected is not enough to be live: until a list arrives the screen reports the rates as
  // paused and draws them unmarked, so both calls are needed.
  feedHealth.connected();
  feedHealth.listArrived();
});

describe('loading and the board', () => {
  it('shows the overlay until the first list event, even an empty one, and never brings it back', async () => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // An empty list has no quotes to show, yet it counts as the first list and takes the overlay
    // away.
    publish('eventKeyLiverate', []);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    publish('eventKeymessage', tick(product(1, 600)));
    // An empty message after a tick with one product must leave no row behind, and must not bring
    // the overlay back.
    publish('eventKeymessage', '');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('rate-row-0')).toBeNull();
  });

  it('takes a cached message at once but keeps the overlay; the next tick is marked against it', async () => {
    // Set before rendering and not published, so the screen has to pick it up by itself. It then
    // serves as the earlier price: 601 against the cached 600 is a rise, hence the green fill.
    AppConfig.SocketManager.Eventmessage = tick(product(1, 600));
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    publish('eventKeymessage', tick(product(1, 601)));
    expect(screen.getByText('PRODUCTS')).toBeTruthy();
    expect(screen.getByTestId('rate-bid-0').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#008000' })]),
    );
  });

  // The flag comes as a number in one case and as a string in another. When it is missing, the
  // rows stay but the strip is hidden, so a missing flag equals neither on nor off.
  it.each([
    ['on', 1, { strip: true, rows: true, notice: false }],
    ['off', '0', { strip: false, rows: false, notice: true }],
    ['neither (missing from the header)', undefined, { strip: false, rows: true, notice: false }],
  ])('RateDisplay %s on the visitor board', async (_name, RateDisplay, expected) => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    act(() => deliverDealerHeader({ HighRate: 1, LowRate: 1, BuyRate: 1, SellRate: 1, RateDisplay }));
    publish('eventKeymessage', tick(product(1, 600)));
    expect(screen.queryByText('PRODUCTS') !== null).toBe(expected.strip);
    expect(screen.queryByTestId('rate-row-0') !== null).toBe(expected.rows);
    expect(screen.queryByText('Live Rate Currently Not Available') !== null).toBe(expected.notice);
  });

  it('the terminal board ignores RateDisplay, and shows the strip but no rows until the group is active', async () => {
    store.getItem.mockResolvedValue('true');
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    // A RateDisplay of 0 would hide the rows and show the notice on the visitor board; here the
    // strip must still show.
    act(() => deliverDealerHeader({ RateDisplay: 0, BuyRate: 1, SellRate: 1 }));
    publish('eventKeymessage', tick(product(1, 600)));
    expect(screen.getByText('PRODUCTS')).toBeTruthy();
    expect(screen.queryByTestId('rate-row-0')).toBeNull();
    publish('eventKeyGroupDetails', group);
    expect(screen.getByText('610')).toBeTruthy();
    // A group whose status is 0 takes the rows away again, although the last tick still holds the
    // product.
    publish('eventKeyGroupDetails', [{ Status: 0 }]);
    expect(screen.queryByTestId('rate-row-0')).toBeNull();
  });

  it('a trader whose active group enables none of the products reads one line instead of an empty board', async () => {
    store.getItem.mockResolvedValue('true');
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 600)));
    // Waiting for the group is not the same as having no products.
    expect(screen.queryByTestId('no-products')).toBeNull();
    publish('eventKeyGroupDetails', group);
    // The one enabled symbol is 99 while the tick carries product 1, so nothing matches and the
    // line replaces the rows.
    publish('eventKeyGroup', [{ ...symbols[0], SymbolID: 99 }]);
    expect(screen.getByTestId('no-products')).toHaveTextContent(
      'No products are enabled for your account. Please contact the dealer.',
    );
    publish('eventKeyGroup', symbols);
    expect(screen.queryByTestId('no-products')).toBeNull();
    expect(screen.getByTestId('rate-row-0')).toBeTruthy();
  });

  it('a long press on a row opens "Set Rate Alert" for that product; a tap does not', async () => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 600)));
    // The alert sheet opens with its price filled from the bid, 600, and not from the ask, 640.
    fireEvent(screen.getByTestId('rate-row-0'), 'longPress');
    // The sheet's code loads on the first long press.
    expect(await screen.findByTestId('rate-alert-product')).toHaveTextContent('PRODUCT 1');
    expect(screen.getByTestId('rate-alert-price').props.value).toBe('600');
    fireEvent.press(screen.getByTestId('rate-alert-cancel'));
    expect(screen.queryByTestId('rate-alert-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('rate-row-0'));
    expect(screen.queryByTestId('rate-alert-sheet')).toBeNull();
  });
});

describe('feed health on the board', () => {
  // Styles may be nested arrays, so they are flattened first; an unmarked box has no background at
  // all and gives undefined.
  const fillOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  const quotes = [{ symbol: 'XAUUSD', Bid: 2300, Ask: 2301, High: 2310, Low: 2290 }];
  // Settings travel as JSON text, while quotes are plain arrays. The Source here equals the
  // quote's symbol, and Symbol_Name is the title the spot cell shows.
  const settings = JSON.stringify([{ Source: 'XAUUSD', Symbol_Name: 'GOLD $', IsDisplay: 1 }]);

  it('draws rates unmarked and grey under a status line while not live, and marks again from the first fresh list', async () => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 600)));
    publish('eventKeymessage', tick(product(1, 610)));
    expect(fillOf('rate-bid-0')).toBe(COLOR.RATE_UP);
    expect(screen.getByTestId('feed-status-text').props.children).toBe('');

    act(() => feedHealth.disconnected());
    expect(screen.getByTestId('feed-status-text')).toHaveTextContent('Reconnecting…');
    expect(screen.getByTestId('feed-status-age')).toHaveTextContent('last rate 0 s ago');
    expect(fillOf('rate-bid-0')).toBeUndefined();
    expect(colourOf('610')).toBe(COLOR.RATE_STALE);

    // Reconnecting alone changes the status line from "Reconnecting…" to a pause time and drops
    // the age of the last rate; marking resumes after the list below.
    act(() => feedHealth.connected());
    expect(screen.getByTestId('feed-status-text')).toHaveTextContent(/^Rates paused since \d\d:\d\d:\d\d$/);
    expect(screen.queryByTestId('feed-status-age')).toBeNull();

    act(() => feedHealth.listArrived([1]));
    // 605 is compared with 610, the last price before the break, so the first mark after it is a
    // fall.
    publish('eventKeymessage', tick(product(1, 605)));
    expect(screen.getByTestId('feed-status-text').props.children).toBe('');
    expect(fillOf('rate-bid-0')).toBe(COLOR.RATE_DOWN);
  });

  it('greys the spot cells too', async () => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeyClientData', settings);
    publish('eventKeyLiverate', quotes);
    publish('eventKeyLiverate', [{ ...quotes[0], Bid: 2305 }]);
    expect(fillOf('spot-bid-0')).toBe(COLOR.RATE_UP);
    act(() => feedHealth.disconnected());
    expect(fillOf('spot-bid-0')).toBeUndefined();
  });

  it('a screen shown after the settings and quotes arrived still shows its spot cells', async () => {
    // None of these three is published, so the title and the 2300 checked below can come from the
    // cached values alone.
    AppConfig.SocketManager.EventClientData = settings;
    AppConfig.SocketManager.EventLiverate = quotes;
    AppConfig.SocketManager.Eventmessage = tick(product(1, 600));
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 601)));
    expect(screen.getByTestId('spot-cell-0')).toHaveTextContent(/GOLD \$.*2300/);
  });
});

describe('bus events the screen answers', () => {
  it('group permissions go to SettingGroup and announce the account; changed orders reload the order book', async () => {
    const announced = jest.fn();
    const reload = jest.fn();
    const subscriptions = [
      AppEventBus.subscribe('eventKeyUserAccountDetail', announced),
      AppEventBus.subscribe('eventKeyOpenOderDetails', reload),
    ];
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeyGroup', symbols);
    // An empty permission list must neither replace the stored one nor announce the account a
    // second time.
    publish('eventKeyGroup', []);
    expect(AppConfig.SettingGroup).toBe(symbols);
    expect(announced).toHaveBeenCalledTimes(1);
    // Five texts, two reloads: 'true' and 'true~~5' are the ones whose part before the separator
    // is exactly 'true', in lower case.
    for (const text of ['true', 'true~~5', 'false', 'TRUE', 'x~~true']) publish('eventKeyOrders', text);
    expect(reload).toHaveBeenCalledTimes(2);
    for (const s of subscriptions) s.remove();
  });

  it('ends every subscription when it is removed', async () => {
    const view = render(<LiveRateScreen modals={standIns} />);
    await settle();
    view.unmount();
    // The account announcement is the screen's answer to group permissions, so silence here shows
    // that its subscription ended with the unmount.
    const announced = jest.fn();
    const subscription = AppEventBus.subscribe('eventKeyUserAccountDetail', announced);
    publish('eventKeyGroup', symbols);
    expect(announced).not.toHaveBeenCalled();
    expect(AppConfig.SettingGroup).not.toBe(symbols);
    subscription.remove();
  });
});

describe('taps, the selected product and the two modals', () => {
  it("a visitor's tap opens the login; closing it without a login sends nothing, after one re-announces the user", async () => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 600)));
    fireEvent.press(screen.getByTestId('rate-row-0'));
    // The tap reads the stored flag before it chooses a screen, so the modal appears
    // asynchronously and has to be awaited.
    await screen.findByTestId('login-modal');
    expect(screen.getByText('visible true, side menu false')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-modal-close'));
    expect(screen.queryByTestId('login-modal')).toBeNull();
    expect(bridge.SocketManagerIOEmit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('rate-row-0'));
    await screen.findByTestId('login-modal');
    // Plays the part of a login that succeeded while the modal was open; closing it must then emit
    // exactly once.
    AppConfig.isLoginTerminal = true;
    fireEvent.press(screen.getByTestId('login-modal-close'));
    expect(bridge.SocketManagerIOEmit).toHaveBeenCalledTimes(1);
  });

  it('a trader’s tap opens order entry; the selected row then goes out on every new tick, after the rows are drawn', async () => {
    const followed: unknown[] = [];
    const subscription = AppEventBus.subscribe('eventselectedItem', (row) => followed.push(row));
    store.getItem.mockResolvedValue('true');
    AppConfig.SocketManager.EventGroupDetails = group;
    AppConfig.SocketManager.EventGroup = symbols;
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 600), product(2, 700)));
    expect(followed).toEqual([]);

    fireEvent.press(screen.getByTestId('rate-row-0'));
    await screen.findByTestId('order-modal');
    expect(screen.getByText('order for PRODUCT 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-modal-close'));
    // Empties the array in place, since the subscriber keeps pushing into this same one; what is
    // counted afterwards belongs to the next tick.
    followed.length = 0;

    publish('eventKeymessage', tick(product(1, 605), product(2, 700)));
    // The selected row goes out after the rows are drawn, so it may not be there yet when
    // `publish` returns. Its bid is 605 plus the premium of 10, and 605 after 600 marks it green.
    await waitFor(() => expect(followed).toHaveLength(1));
    expect(followed[0]).toMatchObject({
      IDSymbol: 1,
      Bid: 615,
      GramAndKG: ['1.0 gm', '2.0 gm'],
      BGColorBid: '#008000',
    });
    subscription.remove();
  });

  it('a stored flag that cannot be read opens neither screen', async () => {
    render(<LiveRateScreen modals={standIns} />);
    await settle();
    publish('eventKeymessage', tick(product(1, 600)));
    // Queued after the screen's first read has settled, so it is the read made by the tap that
    // fails.
    store.getItem.mockRejectedValueOnce(new Error('storage gone'));
    fireEvent.press(screen.getByTestId('rate-row-0'));
    await settle();
    expect(screen.queryByTestId('login-modal')).toBeNull();
    expect(screen.queryByTestId('order-modal')).toBeNull();
  });

  it('route parameters set the layout and open the login', async () => {
    // The stored flag is still null here; the route parameter alone gives the trader's price of
    // 610. Turning it off below brings back the raw 600 without a new tick.
    const view = render(<LiveRateScreen route={{ params: { isLogin: true } }} modals={standIns} />);
    await settle();
    publish('eventKeyGroupDetails', group);
    publish('eventKeymessage', tick(product(1, 600)));
    expect(screen.getByText('610')).toBeTruthy();
    view.rerender(<LiveRateScreen route={{ params: { isLogin: false, isLoginScreenOpen: true } }} modals={standIns} />);
    expect(screen.getByText('600')).toBeTruthy();
    expect(screen.getByTestId('login-modal')).toBeTruthy();
  });
});
