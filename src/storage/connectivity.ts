import { connectivity } from '../platform/connectivity';

/**
 * Asks the connectivity monitor once and calls `callback` once with its answer. When the monitor
 * cannot answer, the callback is never called.
 */
export function statusIsConnected(callback: (connected: boolean) => void): void {
  connectivity.fetchIsConnected().then(
    (connected) => callback(connected === true),
    () => undefined,
  );
}
