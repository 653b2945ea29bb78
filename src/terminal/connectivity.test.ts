import { act, renderHook } from '@testing-library/react-native';

import type { NetworkState } from '@/platform/network';

import { connectedOrWarn, OFFLINE_MESSAGE, useConnectivityFlag } from './connectivity';

const mockListeners = new Set<(state: NetworkState) => void>();

jest.mock('@/platform/network', () => ({
  subscribeNetwork: (listener: (state: NetworkState) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

function report(isConnected: boolean): void {
  act(() => {
    for (const listener of mockListeners) listener({ type: 'wifi', isConnected });
  });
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
    expect(mockListeners.size).toBe(0);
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
    expect(show).not.toHaveBeenCalled();
  });
});
