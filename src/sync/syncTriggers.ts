import { AppState } from 'react-native';
import { connectivity } from '../platform/connectivity';
import { sendNow, syncForm } from './syncForm';
import { readSyncPair } from './syncLock';

/**
 * How long a connection that came back must stay before the drain starts: the drain's first step
 * asks the monitor again, and a connection that flaps starts one drain, not one per change.
 */
const RECONNECT_SETTLE_MS = 1_000;

/** The app came to the foreground: a drain when the tick lock is free (a held lock is counted by the ticks). */
async function drainWhenFree(): Promise<void> {
  const pair = await readSyncPair();
  if (pair.status === 'true') await syncForm();
}

/**
 * Starts a drain soon after the connection comes back (a connection regained may end the reason of
 * the last failure, so it does not wait for the ticks or the retry wait) and when the app comes to
 * the foreground. Returns the function that stops both.
 */
export function startSyncTriggers(): () => void {
  let wasConnected: boolean | null = null;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancelPending = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };

  const unsubscribe = connectivity.subscribe((connected) => {
    const cameBack = connected && wasConnected !== true;
    wasConnected = connected;
    if (!connected) cancelPending();
    if (!cameBack) return;
    cancelPending();
    pending = setTimeout(() => {
      pending = undefined;
      void sendNow();
    }, RECONNECT_SETTLE_MS);
  });
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') void drainWhenFree().catch(() => undefined);
  });

  return () => {
    unsubscribe();
    foreground.remove();
    cancelPending();
  };
}
