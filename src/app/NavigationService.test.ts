/*
 * Covers three parts of navigation: the menu entry highlighted for a route, the search for the
 * active route in nested state, and the forwarding of calls to a registered tab navigator. The
 * highlight lives in the shared `AppConfig`, which is reset before each test. The route search is
 * checked with plain objects, without a mounted navigator.
 */
import { AppConfig, resetAppConfig } from '@/config/AppConfig';

import { activeRouteName, NavigationService, SelectedTabItem } from './NavigationService';

beforeEach(resetAppConfig);

describe('SelectedTabItem', () => {
  it.each([
    ['LIVE RATE', 0],
    ['TRADE', 1],
    ['UPDATES', 2],
    ['BANK DETAIL', 3],
    ['CalcScreen', 4],
    ['Economic Calender', 5],
    ['CONTACT US', 6],
    ['Setting', 7],
    ['RateAlerts', 8],
    ['LOGOUT', 9],
  ])('%s highlights entry %i', (route, index) => {
    SelectedTabItem(route);
    expect(AppConfig.SelectedItem).toBe(index);
  });

  // Names match exactly, including case and spaces, and names inherited from `Object.prototype`
  // such as `toString` must not count as entries. Starting from 3 would reveal a wrong fall back
  // to entry 0.
  it.each(['EconomicCalender', 'Jewellery', 'live rate', 'toString', '__proto__', undefined])(
    'leaves the highlight unchanged for %s',
    (route) => {
      AppConfig.SelectedItem = 3;
      SelectedTabItem(route);
      expect(AppConfig.SelectedItem).toBe(3);
    },
  );
});

describe('activeRouteName', () => {
  it('is undefined without a state', () => {
    expect(activeRouteName(undefined)).toBeUndefined();
  });

  it('follows the current index into nested states', () => {
    // Index 0 picks `TabBarBullion`, whose own index 1 picks `BANK DETAIL`.
    const state = {
      index: 0,
      routes: [
        {
          name: 'TabBarBullion',
          state: { index: 1, routes: [{ name: 'LIVE RATE' }, { name: 'BANK DETAIL' }] },
        },
        { name: 'Setting' },
      ],
    };
    expect(activeRouteName(state)).toBe('BANK DETAIL');
  });

  it('takes the route itself when its nested state has no routes yet', () => {
    expect(activeRouteName({ index: 1, routes: [{ name: 'A' }, { name: 'B', state: {} }] })).toBe('B');
  });
});

describe('NavigationService', () => {
  it('switches the registered tab navigator and does nothing before one is registered', () => {
    // The navigator is held outside the tests, so it is cleared first to make the unregistered
    // case certain.
    NavigationService.setTabNavigator(null);
    expect(() => NavigationService.navigate('UPDATES')).not.toThrow();
    const navigate = jest.fn();
    NavigationService.setTabNavigator({ navigate });
    NavigationService.navigate('LIVE RATE', { isLoginScreenOpen: true });
    expect(navigate).toHaveBeenCalledWith('LIVE RATE', { isLoginScreenOpen: true });
  });
});
