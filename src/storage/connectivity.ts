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

/**
 * The connectivity monitor's answer, asked once through `statusIsConnected`; false when it has not
 * answered within `waitMs`, for callers that must go on either way (a register is never dropped).
 */
export function connectionState(waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    statusIsConnected((connected) => {
      clearTimeout(timer);
      resolve(connected);
    });
  });
}

/**
 * Calls `listener` whenever the connection comes or goes, as the connectivity monitor tells it; returns the
 * function that ends the watch.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return connectivity.subscribe(listener);
}
