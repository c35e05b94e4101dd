import NetInfo from '@react-native-community/netinfo';

import { toConnectionType, type Network } from './types';

let configured = false;

// The app reads only the system's own connection state. Left on, netinfo's reachability check
// requests a page every minute while the device is connected, even with the app at rest.
function quiet() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const network: Network = {
  watchType(listener) {
    quiet();
    let stopped = false;
    // NetInfo reports the state at once to a new listener; fetch covers a slow first report.
    NetInfo.fetch()
      .then((state) => !stopped && listener(toConnectionType(state.type)))
      .catch(() => undefined);
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (!stopped) listener(toConnectionType(state.type));
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  },
  watchOnline(listener) {
    quiet();
    let stopped = false;
    // Unknown reachability (null) counts as connected: requests will tell.
    const report = (connected: boolean | null) => !stopped && listener(connected !== false);
    NetInfo.fetch()
      .then((state) => report(state.isConnected))
      .catch(() => undefined);
    const unsubscribe = NetInfo.addEventListener((state) => report(state.isConnected));
    return () => {
      stopped = true;
      unsubscribe();
    };
  },
};
