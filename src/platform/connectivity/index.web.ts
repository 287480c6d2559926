import type { ConnectivityPlatform } from './index.types';

export type { ConnectivityPlatform } from './index.types';

export const connectivity: ConnectivityPlatform = {
  fetchIsConnected: () => new Promise<boolean>((resolve) => setTimeout(() => resolve(navigator.onLine), 0)),
};
