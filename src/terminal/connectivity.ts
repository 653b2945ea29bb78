import { useEffect, useState } from 'react';

import { subscribeNetwork } from '@/platform/network';

export const OFFLINE_MESSAGE = 'Please check internet connection...';

/**
 * The connectivity flag of a form that checks the network before it sends: "connected" when the
 * screen opens, then whatever each reachability report says, for as long as the screen exists.
 */
export function useConnectivityFlag(): boolean {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => subscribeNetwork((state) => setConnected(state.isConnected)), []);
  return isConnected;
}

/**
 * The pre-check that runs after a form's own field checks: offline shows the offline message
 * (through the screen's own alert) and nothing is sent.
 */
export function connectedOrWarn(isConnected: boolean, showOffline: (message: string) => void): boolean {
  if (!isConnected) showOffline(OFFLINE_MESSAGE);
  return isConnected;
}
