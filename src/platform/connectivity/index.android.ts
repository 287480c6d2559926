import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityPlatform } from './index.types';

export type { ConnectivityPlatform } from './index.types';

export const connectivity: ConnectivityPlatform = {
  // isConnected is null while the state is still unknown: not connected.
  fetchIsConnected: () => NetInfo.fetch().then((state) => state.isConnected === true),
  // NetInfo also reports the current state once right after subscribing.
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected === true)),
};
