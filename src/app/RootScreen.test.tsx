/*
 * Drives the root screen through the full navigator, with the socket, storage, links, alerts and
 * back button replaced by doubles. A test seeds the stored values, mounts the app with `showApp`,
 * then delivers a dealer header, presses something or advances the fake clock, and reads the
 * result from the screen or the doubles. Stored flags must be seeded before mounting, because the
 * screen reads them once on mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';
import { resetTour } from '@/widgets/tour';

import { RootNavigator } from './RootNavigator';

import { deliverDealerHeader } from '@test/dealerHeader';

jest.mock('@/feed/socketBridge', () => ({ SocketManagerIO: jest.fn(), SocketManagerIOEmit: jest.fn() }));
// Jest lifts these mock calls above the imports, so each factory builds its own state and hands it
// out as a property. A key that was never set reads as null, which the root screen takes as "tour
// not seen".
jest.mock('@/platform/keyValueStore', () => {
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
  };
});
// With `canOpenURL` answering false, the WhatsApp button takes its "not installed" path.
jest.mock('@/platform/links', () => ({ canOpenURL: jest.fn(async () => false), openURL: jest.fn(async () => undefined) }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
// The form's own flow has its tests; here it only has to cover the screen until it is sent.
jest.mock('@/info/OneTimeRegistration', () => {
  const { Pressable, Text } = require('react-native');
  return {
    OneTimeRegistration: ({ dismiss }: { dismiss: () => void }) => (
      <Pressable onPress={dismiss} testID="registration-form">
        <Text>ONE TIME REGISTRATION</Text>
      </Pressable>
    ),
  };
});
jest.mock('@/platform/backButton', () => {
  const handlers: (() => boolean)[] = [];
  return {
    handlers,
    exitApp: jest.fn(),
    // Handlers stay in subscription order, so the newest is last; `remove` takes out the one it
    // was returned for when the screen unmounts.
    subscribeBackButton: (handler: () => boolean) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
  };
});

/**
 * `requireMock` returns the same objects that the code under test imports, so seeding or
 * inspecting them here affects the running app.
 */
const mocks = {
  store: jest.requireMock('@/platform/keyValueStore') as { values: Map<string, string> },
  links: jest.requireMock('@/platform/links') as { canOpenURL: jest.Mock; openURL: jest.Mock },
  alerts: jest.requireMock('@/platform/alerts') as { showAlert: jest.Mock },
  back: jest.requireMock('@/platform/backButton') as { handlers: (() => boolean)[]; exitApp: jest.Mock },
  bridge: jest.requireMock('@/feed/socketBridge') as { SocketManagerIO: jest.Mock },
};

/**
 * Mixes two usable numbers with "0" and an empty string, the two values that the booking list must
 * leave out.
 */
const header = {
  BookingNo1: '98200 12345',
  BookingNo2: '0',
  BookingNo3: '',
  BookingNo4: '+91-22-4000',
  whatsapp_no1: '919820012345',
};

/**
 * The empty async act lets the storage promises settle, so the registration phase and the tour
 * flag are known before a test goes on.
 */
async function showApp() {
  render(<RootNavigator />);
  await act(async () => undefined);
}

// Fake timers must be in place before the app mounts, or the tour delay would run on the real
// clock. `clearAllMocks` forgets recorded calls but keeps the implementations given in the
// factories.
beforeEach(() => {
  jest.useFakeTimers();
  resetAppConfig();
  resetTour();
  AppEventBus.removeAll();
  mocks.store.values.clear();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('root screen', () => {
  it('attaches the socket handlers once', async () => {
    await showApp();
    expect(mocks.bridge.SocketManagerIO).toHaveBeenCalledTimes(1);
  });

  it('lists the booking numbers of the latest header and dials the digits of a tapped one', async () => {
    await showApp();
    act(() => deliverDealerHeader(header));
    fireEvent(screen.getByTestId('floating-call-button'), 'responderRelease', { touchHistory: { touchBank: [] } });
    const modal = within(screen.getByTestId('booking-modal'));
    expect(modal.getByText('BOOKING NUMBER')).toBeTruthy();
    // "0" contains a digit too, so it would match here if the list kept it; the header's order is
    // kept as well.
    expect(modal.getAllByText(/\d/).map((node) => node.props.children)).toEqual(['98200 12345', '+91-22-4000']);
    fireEvent.press(modal.getByText('98200 12345'));
    await act(async () => undefined);
    // The space is dropped for dialling: "98200 12345" becomes 9820012345, and the list stays open
    // afterwards.
    expect(mocks.links.openURL).toHaveBeenCalledWith('tel:9820012345');
    expect(screen.getByTestId('booking-modal')).toBeTruthy();
  });

  it('says WhatsApp is not installed when the chat address cannot be opened', async () => {
    await showApp();
    act(() => deliverDealerHeader(header));
    fireEvent(screen.getByTestId('floating-whatsapp-button'), 'responderRelease', { touchHistory: { touchBank: [] } });
    await act(async () => undefined);
    expect(mocks.links.canOpenURL).toHaveBeenCalledWith('whatsapp://send?phone=919820012345');
    expect(mocks.alerts.showAlert).toHaveBeenCalledWith('Alert', 'WhatsApp is not installed', [{ text: 'OK' }]);
  });

  it('asks before quitting on the hardware back button, and "YES" ends the app', async () => {
    await showApp();
    const handler = mocks.back.handlers.at(-1);
    // Returning true tells React Native that the press was handled, so the app does not close
    // before the question is answered.
    expect(handler?.()).toBe(true);
    const [title, message, buttons] = mocks.alerts.showAlert.mock.calls[0];
    expect([title, message]).toEqual(['Aurivale', 'Are you sure you want to quit App?']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    buttons[1].onPress();
    expect(mocks.back.exitApp).toHaveBeenCalled();
  });
});

describe('app tour at start', () => {
  it('shows the call button target 2000 ms after the screen shows, then the WhatsApp target, and stores the flag', async () => {
    // "false" means that the registration is done, so the form does not hold the tour back.
    mocks.store.values.set('isLogin', 'false');
    await showApp();
    expect(screen.queryByTestId('registration-form')).toBeNull();
    // 1900 ms is just short of the 2000 ms delay; the next 200 ms bring the clock to 2100 ms and
    // past it.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByTestId('tour-title')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('tour-title').props.children).toBe('Booking Number');
    // Pressing the overlay ends the first sequence, and its finish event starts the second one
    // with the WhatsApp target.
    fireEvent.press(screen.getByTestId('tour-overlay'));
    expect(screen.getByTestId('tour-title').props.children).toBe(`${' '.repeat(20)}WhatsApp`);
    fireEvent.press(screen.getByTestId('tour-overlay'));
    await act(async () => undefined);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(mocks.store.values.get('AppTourTargetBit')).toBe('true');
  });

  it('waits at the first start until the registration form has gone, then starts 2000 ms later', async () => {
    // With no "isLogin" stored, the registration is due and its form appears.
    await showApp();
    expect(screen.getByTestId('registration-form')).toBeTruthy();
    // No tour timer exists while the form shows, so these 10 seconds do not count. Dismissing the
    // form starts a full 2000 ms delay.
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('registration-form'));
    expect(screen.queryByTestId('registration-form')).toBeNull();
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('tour-title').props.children).toBe('Booking Number');
  });

  it('shows no tour once it has been seen', async () => {
    mocks.store.values.set('AppTourTargetBit', 'true');
    await showApp();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });
});
