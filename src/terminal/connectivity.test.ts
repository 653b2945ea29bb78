/*
 * Checks the network flag a form keeps and the pre-check that uses it. The network module is
 * replaced by a double, through which the tests send reports and count listeners.
 */
import { act, renderHook } from '@testing-library/react-native';

import { networkListenerCount, reportNetwork } from '@test/network';

import { connectedOrWarn, OFFLINE_MESSAGE, useConnectivityFlag } from './connectivity';

// Jest lifts this call above the imports, so the factory has to require the double itself.
jest.mock('@/platform/network', () => require('@test/network').fakeNetworkModule());

/**
 * Reports set React state, so act applies the new render before the result is read.
 */
function report(isConnected: boolean): void {
  act(() => reportNetwork(isConnected));
}

describe('connectivity flag', () => {
  it('starts connected, follows every report, and stops listening when the screen goes', () => {
    const { result, unmount } = renderHook(() => useConnectivityFlag());
    expect(result.current).toBe(true);
    report(false);
    expect(result.current).toBe(false);
    report(true);
    expect(result.current).toBe(true);
    unmount();
    // A zero count proves that the effect returned its unsubscribe function.
    expect(networkListenerCount()).toBe(0);
  });
});

describe('connectedOrWarn', () => {
  it('offline: shows the offline message and says not to send', () => {
    const show = jest.fn();
    expect(connectedOrWarn(false, show)).toBe(false);
    expect(show).toHaveBeenCalledWith('Please check internet connection...');
    expect(OFFLINE_MESSAGE).toBe('Please check internet connection...');
  });

  it('online: shows nothing and lets the form send', () => {
    const show = jest.fn();
    expect(connectedOrWarn(true, show)).toBe(true);
    // The form's own checks call this on a good connection too, so it must stay silent there.
    expect(show).not.toHaveBeenCalled();
  });
});
