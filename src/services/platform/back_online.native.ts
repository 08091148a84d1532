import NetInfo from '@react-native-community/netinfo';

import type { BackOnlineSignal } from './back_online_types';

export const backOnline: BackOnlineSignal = {
  subscribe(listener) {
    // The first report is the state at subscription, which is no return to the network.
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (connected === false && now) listener();
      connected = now;
    });
  },
};
