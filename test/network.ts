// For component tests: reachability reports that the test sends.

type NetworkListener = (state: { type: string; isConnected: boolean }) => void;
const networkListeners = new Set<NetworkListener>();

/** The module `@/platform/network` with reachability reports sent by the test. */
export function fakeNetworkModule() {
  return {
    subscribeNetwork(listener: NetworkListener) {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    fetchNetworkState: async () => ({ type: 'wifi', isConnected: true }),
  };
}

export function reportNetwork(isConnected: boolean): void {
  for (const listener of [...networkListeners]) listener({ type: 'wifi', isConnected });
}

export function networkListenerCount(): number {
  return networkListeners.size;
}
