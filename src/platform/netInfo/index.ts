import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

export type { NetworkState, NetworkWatch } from './types';

let configuredFor: string | null = null;

/** The device's connection (`@react-native-community/netinfo`), probing the backend itself. */
export const networkWatch: NetworkWatch = {
  watch(probeUrl, listener) {
    if (configuredFor !== probeUrl) {
      configuredFor = probeUrl;
      NetInfo.configure({
        reachabilityUrl: probeUrl,
        reachabilityMethod: 'HEAD',
        reachabilityTest: async (response) => response.status === 204,
        // The question is whether the backend answers, not whether the device has internet.
        useNativeReachability: false,
      });
    }
    return NetInfo.addEventListener((state) =>
      listener({ connected: state.isConnected, reachable: state.isInternetReachable }),
    );
  },
  recheck() {
    NetInfo.refresh().catch(() => undefined);
  },
};
