import { addNetworkStateListener } from 'expo-network';

import type { Connectivity } from './ports';

/** The device's network state (the browser's online events on the web). */
export function createConnectivity(): Connectivity {
  return {
    onBackOnline(listener) {
      // Unknown at first: the first report of a connection counts as coming back.
      let online = false;
      const subscription = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
        const now = isConnected !== false && isInternetReachable !== false;
        if (now && !online) listener();
        online = now;
      });
      return () => subscription.remove();
    },
  };
}
