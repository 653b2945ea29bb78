import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { fieldText } from '@/lib/text';
import type { NetworkModule, NetworkState } from './twinShapes';

export type { NetworkState } from './twinShapes';

// NetInfo reports null while it does not know yet; that counts as connected so the
// offline notice does not flash at start.
function toNetworkState(state: NetInfoState): NetworkState {
  return { type: fieldText(state.type), isConnected: state.isConnected !== false };
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  let active = true;
  const unsubscribe = NetInfo.addEventListener((state) => {
    // NetInfo may deliver its first report after the caller has already unsubscribed.
    if (active) listener(toNetworkState(state));
  });
  return () => {
    active = false;
    unsubscribe();
  };
}

export async function fetchNetworkState(): Promise<NetworkState> {
  return toNetworkState(await NetInfo.fetch());
}

({ subscribeNetwork, fetchNetworkState }) satisfies NetworkModule;
