import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AppEventBus } from '@/feed/AppEventBus';

import { DrawerApp, SIDE_MENU_AFTER_FIRST_RATE_MS, SIDE_MENU_AT_LATEST_MS } from './DrawerApp';
import type { DrawerParamList } from './routes';

jest.mock('@/widgets/lazyScreen', () => ({ lazyScreen: () => () => null }));
jest.mock('./TabHost', () => ({ TabHost: () => null }));
jest.mock('./SideMenu', () => {
  // The factory loads `Text` inside itself because Jest hoists `jest.mock` above the imports.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SideMenu: () => <Text>side menu</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderDrawer() {
  const navigation = createNavigationContainerRef<DrawerParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <DrawerApp />
    </NavigationContainer>,
  );
  return navigation;
}

/** Whether the side menu is drawn, once any code it asked for has arrived. */
async function menuShown(): Promise<boolean> {
  // The async `act` lets pending promises settle, such as the menu's dynamic import, without
  // moving the fake clock.
  await act(async () => undefined);
  return screen.queryByText('side menu') !== null;
}

describe('the closed side menu at start', () => {
  it('is drawn shortly after the first rate list, not before', async () => {
    renderDrawer();
    // The rate list comes 500 ms before the latest moment. The menu is then due 250 ms later, at
    // 2750 ms, so its appearance cannot come from the 3000 ms fallback.
    act(() => jest.advanceTimersByTime(SIDE_MENU_AT_LATEST_MS - 500));
    expect(await menuShown()).toBe(false);
    act(() => AppEventBus.publish('eventKeymessage', { Rate: [] }));
    act(() => jest.advanceTimersByTime(SIDE_MENU_AFTER_FIRST_RATE_MS - 1));
    expect(await menuShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(await menuShown()).toBe(true);
  });

  it('is drawn at the latest after a while when no rates come', async () => {
    renderDrawer();
    act(() => jest.advanceTimersByTime(SIDE_MENU_AT_LATEST_MS - 1));
    expect(await menuShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(await menuShown()).toBe(true);
  });

  it('is drawn at once when the drawer opens, and stays once the drawer closes again', async () => {
    const navigation = renderDrawer();
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    expect(await menuShown()).toBe(true);
    act(() => navigation.dispatch(DrawerActions.closeDrawer()));
    expect(await menuShown()).toBe(true);
    // Opening the drawer marks the menu as due, which ends the wait for rates; a count of 0 shows
    // that the subscription was removed with it.
    expect(AppEventBus.listenerCount('eventKeymessage')).toBe(0);
  });
});
