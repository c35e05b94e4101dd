import NetInfo from '@react-native-community/netinfo';

import { toConnectionType, type Network } from './types';

export const network: Network = {
  watchType(listener) {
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
