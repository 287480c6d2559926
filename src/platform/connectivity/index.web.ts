/*
 * Reports connectivity from the browser's own online flag and its online and offline window
 * events.
 */
import type { ConnectivityPlatform } from './index.types';

export type { ConnectivityPlatform } from './index.types';

export const connectivity: ConnectivityPlatform = {
  // The timer defers reading the flag, so the answer reflects the state on a later turn.
  fetchIsConnected: () => new Promise<boolean>((resolve) => setTimeout(() => resolve(navigator.onLine), 0)),
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
