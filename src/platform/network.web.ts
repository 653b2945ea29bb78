import type { NetworkState , NetworkModule } from './twinShapes';

// The browser says itself when it goes on or off line. NetInfo's browser part adds a
// reachability request every minute, which keeps an idle page (and its phone) awake.
type Connection = { type?: unknown };

function currentState(): NetworkState {
  if (!navigator.onLine) return { type: 'none', isConnected: false };
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  return { type: typeof connection?.type === 'string' ? connection.type : 'other', isConnected: true };
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  let active = true;
  const report = () => {
    if (active) listener(currentState());
  };
  // The first report comes after the call, as on phones.
  void Promise.resolve().then(report);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    active = false;
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}

export async function fetchNetworkState(): Promise<NetworkState> {
  return currentState();
}

({ subscribeNetwork, fetchNetworkState }) satisfies NetworkModule;
