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
 * The connectivity monitor's answer, asked once; true when it has not answered within `waitMs`, for a caller whose
 * request is the real test of the connection and which ends offline when that request gets no answer (the sign-in).
 */
export function believedConnected(waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), waitMs);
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

/** How long a caller waits for the monitor's first answer before it tries the network anyway. */
export const FIRST_ANSWER_MS = 3_000;

/**
 * Calls `callback` once, as soon as the phone is connected: at once when the monitor says so, or when the
 * connection comes. A monitor that does not answer at all counts as connected after `FIRST_ANSWER_MS`, so that the
 * caller goes on as it would without one (its request then tells). Returns the function that gives up waiting.
 */
export function onceConnected(callback: () => void): () => void {
  let done = false;
  let told = false;
  const fire = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    callback();
  };
  const stop = watchConnection((connected) => {
    told = true;
    if (connected) fire();
  });
  // A change told after the question was asked is newer than its answer.
  statusIsConnected((connected) => {
    if (told) return;
    told = true;
    if (connected) fire();
  });
  const timer = setTimeout(() => {
    if (!told) fire();
  }, FIRST_ANSWER_MS);
  return () => {
    done = true;
    stop();
    clearTimeout(timer);
  };
}
