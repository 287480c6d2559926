import { uuid } from '../platform/uuid';
import { storage } from '../storage/registerStore/storage';

/** The store lease that keeps drains apart across processes (the app, its headless task, a restart). */
export const DRAIN_LEASE = 'drain';

/** How long a taken lease holds without renewal; a drain whose process died frees it after this time. */
export const DRAIN_LEASE_TTL_MS = 180_000;

/** Spare time a renewed lease must have beyond the longest wait for one post (clock steps, slow store). */
const LEASE_MARGIN_MS = 30_000;

/** This process's name as a lease owner: made once per process start. */
export const DRAIN_OWNER = uuid.randomUUID();

export interface HeldLease {
  /**
   * Makes sure the lease still holds for a post that may wait `postWaitMs` for its answer, renewing
   * it when it would not; false when it was lost to another process (ours had expired).
   */
  keep(postWaitMs: number): Promise<boolean>;
  release(): Promise<void>;
}

/**
 * Takes the drain lease in the store; null when another process holds it unexpired (or the store
 * failed). A process that dies holding it leaves it to expire after `DRAIN_LEASE_TTL_MS`.
 */
export async function takeStoreDrainLease(): Promise<HeldLease | null> {
  let renewedAt = Date.now();
  if (!(await storage.takeLease(DRAIN_LEASE, DRAIN_OWNER, DRAIN_LEASE_TTL_MS))) return null;
  return {
    async keep(postWaitMs) {
      const now = Date.now();
      if (now - renewedAt < DRAIN_LEASE_TTL_MS - postWaitMs - LEASE_MARGIN_MS) return true;
      if (!(await storage.takeLease(DRAIN_LEASE, DRAIN_OWNER, DRAIN_LEASE_TTL_MS))) return false;
      renewedAt = now;
      return true;
    },
    release: () => storage.releaseLease(DRAIN_LEASE, DRAIN_OWNER),
  };
}
