import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig, resetAppConfig } from '@/config/AppConfig';
import { AppEventBus } from '@/feed/AppEventBus';

import { resetTabHostMemory, TabHost } from './TabHost';

jest.mock('@/platform/log', () => ({ log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const headerMessage = (fields: object) => ({
  MessageType: 'Header',
  Data: JSON.stringify([{ Marquee: 'Gold opens firm', Marquee2: 'Book on WhatsApp', BannerApp: ' ', ...fields }]),
});

function showTabHost() {
  render(
    <NavigationContainer>
      <TabHost />
    </NavigationContainer>,
  );
}

beforeEach(() => {
  resetAppConfig();
  resetTabHostMemory();
  AppEventBus.removeAll();
});

it('stores a new header, fills the marquees and announces it once per distinct message', () => {
  showTabHost();
  const announced: unknown[] = [];
  AppEventBus.subscribe('eventKey', (header) => announced.push(header));
  const message = headerMessage({ COIN_COUNT: '4', GoldCoinHeader: 'GOLD COINS' });

  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', message));
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ COIN_COUNT: '4', GoldCoinHeader: 'GOLD COINS' })));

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

  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ Marquee: 'Silver steady' })));
  expect(announced).toHaveLength(2);
  expect(screen.getByText('Silver steady')).toBeTruthy();
});

it('opens the banner for the first header with an address, and only once per run', () => {
  showTabHost();
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: 'http://dealer/banner.png' })));
  expect(screen.getByText(' SKIP ')).toBeTruthy();
  fireEvent.press(screen.getByText(' SKIP '));
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: 'http://dealer/other.png' })));
  expect(screen.queryByText(' SKIP ')).toBeNull();
});

it('keeps the banner back while the header offers a single blank', () => {
  showTabHost();
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: ' ' })));
  expect(screen.queryByText(' SKIP ')).toBeNull();
  act(() => AppEventBus.publish('eventKeyClientHeaderDetails', headerMessage({ BannerApp: 'http://dealer/banner.png' })));
  expect(screen.getByText(' SKIP ')).toBeTruthy();
});

it('keeps the side-menu highlight in step with the tabs', () => {
  showTabHost();
  fireEvent.press(screen.getByTestId('tab-BANK DETAIL'));
  expect(AppConfig.SelectedItem).toBe(3);
  fireEvent.press(screen.getByTestId('tab-CONTACT US'));
  expect(AppConfig.SelectedItem).toBe(6);
});
