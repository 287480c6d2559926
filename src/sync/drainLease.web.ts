import { type HeldLease, takeStoreDrainLease } from './storeDrainLease';

export type { HeldLease } from './storeDrainLease';

/** The browser lock that keeps the drains of the app's tabs apart. */
const DRAIN_LOCK = 'velmor-drain';

/**
 * In the browser the processes that share the store are the app's tabs, and a tab that is reloaded
 * or closed in the middle of a drain would leave a store lease behind until it expires (minutes with
 * no drain in any tab). A Web Lock is given back by the browser as soon as its page is gone. Without
 * the lock manager (a page that is not a secure context) the store lease stands in.
 */
export function takeDrainLease(): Promise<HeldLease | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return takeStoreDrainLease();
  return new Promise<HeldLease | null>((resolve, reject) => {
    locks
      .request(DRAIN_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // Held until `release`: the callback's promise is the lock's lifetime.
        return new Promise<void>((released) => {
          resolve({
            // A lock is never taken away from a living page.
            keep: () => Promise.resolve(true),
            release: async () => released(),
          });
        });
      })
      .catch(reject);
  });
}
