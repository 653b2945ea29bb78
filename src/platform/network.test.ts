/*
 * Checks how NetInfo's states are turned into the app's network state, both for subscribers and
 * for a single fetch. The mocked addEventListener hands its listener to handler, and the tests
 * call that to play NetInfo's part at a moment they choose.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { fetchNetworkState, subscribeNetwork } from './network';

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

/**
 * isConnected may be null here, which stands for a state NetInfo does not know yet.
 */
function netInfoState(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

describe('network', () => {
  let handler: NetInfoChangeHandler | undefined;
  const unsubscribe = jest.fn();

  beforeEach(() => {
    handler = undefined;
    unsubscribe.mockClear();
    mockedNetInfo.addEventListener.mockImplementation((listener) => {
      handler = listener;
      return unsubscribe;
    });
  });

  it.each([
    ['connected', netInfoState('wifi', true), { type: 'wifi', isConnected: true }],
    ['offline', netInfoState('none', false), { type: 'none', isConnected: false }],
    ['not known yet counts as connected', netInfoState('unknown', null), { type: 'unknown', isConnected: true }],
  ])('reports %s', async (_case, state, expected) => {
    const listener = jest.fn();
    subscribeNetwork(listener);
    handler?.(state);
    expect(listener).toHaveBeenLastCalledWith(expected);

    // Set for one call only, so the state does not carry over into a later fetch.
    mockedNetInfo.fetch.mockResolvedValueOnce(state);
    await expect(fetchNetworkState()).resolves.toEqual(expected);
  });

  it('reports nothing after unsubscribing, even a first report that arrives late', () => {
    const listener = jest.fn();
    const stop = subscribeNetwork(listener);
    stop();
    // The captured handler still works after stop, which is how a late report is imitated.
    handler?.(netInfoState('wifi', true));
    expect(listener).not.toHaveBeenCalled();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
