/*
 * Drives the tab host through its outer edges: messages on the event bus, reports from the fake
 * network, and handlers that the push and notification mocks have collected. The platform modules
 * are replaced, while the feed, navigation and widget code runs for real, so a test publishes an
 * event and then looks at the screen or at AppConfig. The mocks, AppConfig, the event bus and the
 * header memory are shared by the whole run, which is why they are put back before each test. Work
 * that hangs on promises needs a settle() after rendering before its result can be checked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';

import { reportNetwork } from '@test/network';

import { resetTabHostMemory, TabHost } from './TabHost';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// The factory has to call require itself, because Jest lifts jest.mock above the imports.
// reportNetwork, imported from the same helper, drives this fake.
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());
// The real exports stay and webCall alone is replaced, so the version check made by the gate
// inside TabHost gets a reply without a request going out.
jest.mock('@/terminal/webService', () => ({
  ...jest.requireActual('@/terminal/webService'),
  webCall: jest.fn(async () => ({ kind: 'reply', d: '' })),
}));
jest.mock('@/feed/credentialStore', () => ({
  setisLogin: jest.fn(async () => undefined),
  setUserLoginDetail: jest.fn(async () => undefined),
}));
jest.mock('@/platform/appInfo', () => ({
  installedVersionName: () => '1.0.4',
  platformName: jest.fn(() => 'android'),
}));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));
// The factory keeps its own state object so that tests can steer it: permission is the promise the
// next request returns, and opened gathers the handlers for tapped notifications.
jest.mock('@/platform/push', () => {
  const state = { permission: Promise.resolve(true) as Promise<boolean>, opened: [] as ((mockMessage: object) => void)[] };
  return {
    state,
    push: {
      available: () => true,
      subscribeToTopic: jest.fn(async () => undefined),
      requestPermission: jest.fn(() => state.permission),
      onForegroundMessage: () => () => undefined,
      setBackgroundMessageHandler: () => undefined,
      onNotificationOpenedApp: jest.fn((handler: (mockMessage: object) => void) => {
        // Keeping the handler lets a test play the user's tap by calling it with a message.
        state.opened.push(handler);
        // Unsubscribing does nothing here, so a handler stays in the list after unmount until
        // beforeEach empties it.
        return () => undefined;
      }),
      getInitialNotification: jest.fn(async () => null),
      getToken: jest.fn(async () => 'device-token-1'),
    },
  };
});
// Works like the push mock: listeners holds what the app registered, and a test calls an entry to
// deliver an event. By default the settings answer "authorized", so no permission alert comes up.
jest.mock('@/platform/notifications', () => {
  const listeners: ((mockEvent: object) => void)[] = [];
  return {
    listeners,
    notifications: {
      getSettings: jest.fn(async () => 'authorized'),
      openSettings: jest.fn(async () => undefined),
      requestPermission: jest.fn(async () => undefined),
      createChannel: jest.fn(async (id: string) => id),
      display: jest.fn(async () => undefined),
      onForegroundEvent: jest.fn((listener: (mockEvent: object) => void) => {
        listeners.push(listener);
        return () => undefined;
      }),
    },
  };
});

// The bank tab's screen can be made to fail while drawing, to see its boundary at work.
const mockBankScreen = { failing: false };
// The factory is lifted above the mockBankScreen constant. That works because the flag is read
// when the screen draws, by which time the constant is set, and because Jest lets a factory use
// outer names that begin with "mock".
jest.mock('@/info/BankDetailsScreen', () => {
  const actual = jest.requireActual('@/info/BankDetailsScreen');
  return {
    BankDetailsScreen: (props: object) => {
      if (mockBankScreen.failing) throw new TypeError('bank list is not a list');
      return actual.BankDetailsScreen(props);
    },
  };
});

/**
 * requireMock returns the same module object the app code receives, so changing state here changes
 * what the app sees.
 */
const pushMock = jest.requireMock('@/platform/push') as {
  state: { permission: Promise<boolean>; opened: ((mockMessage: object) => void)[] };
  push: { getInitialNotification: jest.Mock; onNotificationOpenedApp: jest.Mock };
};
const notificationMock = jest.requireMock('@/platform/notifications') as {
  listeners: ((mockEvent: object) => void)[];
  notifications: { getSettings: jest.Mock; onForegroundEvent: jest.Mock };
};
const alerts = jest.requireMock('@/platform/alerts') as { showAlert: jest.Mock };
const store = jest.requireMock('@/platform/keyValueStore') as { setItem: jest.Mock };
/**
 * An empty async act lets promises that are already resolved run their callbacks, such as
 * permission and then token, and applies the state updates they cause.
 */
const settle = () => act(async () => undefined);

/**
 * Builds a header as the feed delivers it: Data is JSON text holding an array with one record. The
 * given fields are spread last and so override the defaults; the default BannerApp is a single
 * blank, which keeps the banner shut in tests about other things.
 */
const headerMessage = (fields: object) => ({
  MessageType: 'Header',
  Data: JSON.stringify([{ Marquee: 'Gold opens firm', Marquee2: 'Book on WhatsApp', BannerApp: ' ', ...fields }]),
});

/**
 * The tab navigator must have a NavigationContainer above it, or it throws on rendering.
 */
function showTabHost() {
  render(
    <NavigationContainer>
      <TabHost />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  // This clears recorded calls but keeps the mock implementations, so the defaults above still
  // answer in the next test.
  jest.clearAllMocks();
  pushMock.state.permission = Promise.resolve(true);
  pushMock.state.opened.length = 0;
  // The mock closes over this very array, so it must be emptied in place; a new array would not be
  // the one it fills.
  notificationMock.listeners.length = 0;
  resetAppConfig();
  // Without this, a header equal to one from an earlier test would count as a repeat and be
  // dropped. The same banner header is published by two tests below.
  resetTabHostMemory();
  // Removes the subscriptions the tests make themselves and do not take back.
  AppEventBus.removeAll();
});

it('stores a new header, fills the marquees and announces it once per distinct message', () => {
  showTabHost();
  const announced: unknown[] = [];
  AppEventBus.subscribe('eventKey', (header) => announced.push(header));
  const message = headerMessage({ COIN_COUNT: '4', GoldCoinHeader: 'GOLD COINS' });

  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', message));
  // This message is built anew with the same content, so the single announcement shows that
  // repeats are recognised by content and not by object identity.
  act(() =>
    AppEventBus.publish(
      'eventKeyClientHeaderDetails',
      headerMessage({ COIN_COUNT: '4', GoldCoinHeader: 'GOLD COINS' }),
    ),
  );

  expect(announced).toHaveLength(1);
  expect(AppConfig.ContactDetail).toMatchObject({ Marquee: 'Gold opens firm' });
  expect(AppConfig.ProductHeader).toMatchObject({
    MARQUE: 'Gold opens firm',
    MARQUE_BOTTOM: 'Book on WhatsApp',
    Symbol_Count_Coin: '4',
    GoldCoinHeader: 'GOLD COINS',
  });
  expect(screen.getByText('Gold opens firm')).toBeTruthy();
  expect(screen.getByText('Book on WhatsApp')).toBeTruthy();

  // A different Marquee makes the header distinct, so it is announced and drawn again.
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ Marquee: 'Silver steady' })));
  expect(announced).toHaveLength(2);
  expect(screen.getByText('Silver steady')).toBeTruthy();
});

it('opens the banner for the first header with an address, and only once per run', () => {
  showTabHost();
  act(() =>
    AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: 'http://dealer/banner.png' })),
  );
  expect(screen.getByText(' SKIP ')).toBeTruthy();
  fireEvent.press(screen.getByText(' SKIP '));
  // The other address makes this a distinct header, so it gets past the repeat check; it is the
  // one-time flag in TabHost that keeps the banner closed.
  act(() =>
    AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: 'http://dealer/other.png' })),
  );
  expect(screen.queryByText(' SKIP ')).toBeNull();
});

it('keeps the banner back while the header offers a single blank', () => {
  showTabHost();
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: ' ' })));
  expect(screen.queryByText(' SKIP ')).toBeNull();
  // The blank before must not use up the one opening per run, so the first real address still
  // shows the banner.
  act(() =>
    AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: 'http://dealer/banner.png' })),
  );
  expect(screen.getByText(' SKIP ')).toBeTruthy();
});

it('keeps the side-menu highlight in step with the tabs', () => {
  showTabHost();
  fireEvent.press(screen.getByTestId('tab-BANK DETAIL'));
  // These numbers are not tab indexes: CONTACT US gives 6 although there are five tabs.
  expect(AppConfig.SelectedItem).toBe(3);
  fireEvent.press(screen.getByTestId('tab-CONTACT US'));
  expect(AppConfig.SelectedItem).toBe(6);
});

// Both the number 0 and the text "0" end the session while 1 leaves it alone; the closed-account
// event needs no payload.
describe('sign-out ordered by the server', () => {
  it.each([
    ['a zero verdict', 'eventKeychecklogin', 0, true],
    ['a zero text verdict', 'eventKeychecklogin', '0', true],
    ['a live verdict', 'eventKeychecklogin', 1, false],
    ['a closed account', 'eventKeyUserAccountDetailLogout', undefined, true],
  ] as const)('%s', async (_why, event, payload, signsOut) => {
    showTabHost();
    await settle();
    // Starting from TRADE puts the highlight on 1, so the return to 0 on sign-out can be told from
    // no change at all.
    fireEvent.press(screen.getByTestId('tab-TRADE'));
    AppConfig.isLoginTerminal = true;
    const logouts: number[] = [];
    AppEventBus.subscribe('eventKeyLogOut', () => logouts.push(1));
    // The async act also waits for promise callbacks that the event sets off before the checks
    // run.
    await act(async () => AppEventBus.publish(event, payload as never));
    expect(logouts).toHaveLength(signsOut ? 1 : 0);
    expect(AppConfig.isLoginTerminal).toBe(!signsOut);
    expect(AppConfig.SelectedItem).toBe(signsOut ? 0 : 1);
  });
});

it('a tab whose screen fails shows an apology while the other tabs, the marquees and the header go on', async () => {
  // React reports errors caught by a boundary through console.error, which would fill the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockBankScreen.failing = true;
  try {
    showTabHost();
    await settle();
    fireEvent.press(screen.getByTestId('tab-BANK DETAIL'));
    expect(screen.getByTestId('screen-failed-BANK DETAIL')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-LIVE RATE'));
    expect(screen.getByTestId('live-rate-screen')).toBeTruthy();
    act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ Marquee: 'Still live' })));
    expect(screen.getByText('Still live')).toBeTruthy();

    // Clearing the flag does not redraw the failed screen; the boundary keeps its apology until
    // retry is pressed.
    mockBankScreen.failing = false;
    fireEvent.press(screen.getByTestId('tab-BANK DETAIL'));
    fireEvent.press(screen.getByTestId('screen-retry-BANK DETAIL'));
    await settle();
    expect(screen.queryByTestId('screen-failed-BANK DETAIL')).toBeNull();
    expect(screen.getAllByTestId('bank-screen').length).toBeGreaterThan(0);
  } finally {
    // beforeEach resets neither the flag nor the spy, so finally must do it, or a failed
    // expectation here would spill over into later tests.
    mockBankScreen.failing = false;
    jest.mocked(console.error).mockRestore();
  }
});

it('shows the offline bar while the network is lost', async () => {
  showTabHost();
  await settle();
  act(() => reportNetwork(false));
  expect(screen.getByText('Please check Internet Connection.')).toBeTruthy();
  act(() => reportNetwork(true));
  await settle();
  expect(screen.queryByText('Please check Internet Connection.')).toBeNull();
});

describe('push and notifications', () => {
  it('stores the device token after the permission answer and opens the tab of a tapped notification', async () => {
    showTabHost();
    // The handler and the token exist only after the permission promise has resolved, so opened[0]
    // would be missing without this wait.
    await settle();
    expect(store.setItem).toHaveBeenCalledWith('fcmToken', 'device-token-1');
    act(() => pushMock.state.opened[0]({ data: { bit: '1' } }));
    // The highlight follows the tab that shows.
    expect(AppConfig.SelectedItem).toBe(2);
    // The unknown bit "9" must move nothing, so the highlight stays at the 2 that bit "1" set.
    act(() => pushMock.state.opened[0]({ data: { bit: '9' } }));
    expect(AppConfig.SelectedItem).toBe(2);
  });

  it('opens the update notice when a notification with bit "1" is delivered, and nothing for bit "2"', async () => {
    showTabHost();
    await settle();
    const deliver = notificationMock.listeners[0];
    // Bit "2" goes first: once bit "1" has opened the notice, its title would be on screen and
    // absence could no longer be checked.
    act(() =>
      deliver({
        type: 'delivered',
        notification: { title: 'Rates revised', body: 'New premiums', data: { bit: '2' } },
      }),
    );
    expect(screen.queryByText('Rates revised')).toBeNull();
    act(() =>
      deliver({
        type: 'delivered',
        notification: { title: 'Rates revised', body: 'New premiums', data: { bit: '1' } },
      }),
    );
    expect(screen.getByText('Rates revised')).toBeTruthy();
    expect(screen.getByText('New premiums')).toBeTruthy();
  });

  it('skips the opened, initial and foreground steps when the permission request fails', async () => {
    // The mock reads this promise when permission is requested, so it has to be replaced before
    // rendering.
    pushMock.state.permission = Promise.reject(new Error('no play services'));
    showTabHost();
    await settle();
    expect(pushMock.push.onNotificationOpenedApp).not.toHaveBeenCalled();
    expect(pushMock.push.getInitialNotification).not.toHaveBeenCalled();
    expect(notificationMock.notifications.onForegroundEvent).not.toHaveBeenCalled();
  });

  it('asks on Android to allow notifications when they are denied', async () => {
    // The answer "denied" holds for one call; later calls fall back to "authorized", so other
    // tests are not affected.
    notificationMock.notifications.getSettings.mockResolvedValueOnce('denied');
    showTabHost();
    await settle();
    const [title, message, buttons] = alerts.showAlert.mock.calls[0];
    expect([title, message]).toEqual([
      'Aurivale',
      'Notification permission is required, Please allow notification permission from setting',
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['NO', 'YES']);
  });
});
