type Schedule = (callback: () => void) => void;

const realSetTimeout = globalThis.setTimeout;

// Captured when this unit loads, so that fake timers installed later by a test do not
// freeze the platform: native storage and the network answer whatever the JS clock says.
const schedule: Schedule = ((): Schedule => {
  // Not every runtime has it, nor does every type library the app is checked against declare it.
  const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;
  if (typeof immediate === 'function') return (callback) => void immediate(callback);
  return (callback) => void realSetTimeout(callback, 0);
})();

let pending = 0;

/** Runs `work` on a later turn of the event loop, never synchronously, like a native module's answer. */
export function later<T>(work: () => T | Promise<T>): Promise<T> {
  pending += 1;
  return new Promise<T>((resolve, reject) => {
    schedule(() => {
      pending -= 1;
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** How many answers scheduled with `later` have not been given yet: 0 once the doubles have nothing in hand. */
export function pendingAnswers(): number {
  return pending;
}

/** A promise that never settles: an answer that never comes. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Waits `ms` milliseconds on the real clock (fake timers do not hold it up). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => void realSetTimeout(resolve, ms));
}
