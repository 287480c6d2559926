import { uuid } from '../platform/uuid';
import { storage } from '../storage/registerStore/storage';

/** The store lease that keeps drains apart across processes (the app, its headless task, a restart). */
export const DRAIN_LEASE = 'drain';

/**
 * How long a lease holds past its last renewal. A drain renews it every `leaseSettings.renewMs`
 * while it runs, also while it waits for an answer, so a drain whose process died is taken over
 * this long after its last renewal.
 */
export const DRAIN_LEASE_TTL_MS = 30_000;

/** How often a running drain renews its lease: a renewal may fail or be late twice before it runs out. */
export const leaseSettings = { renewMs: 10_000 };

/** This process's name as a lease owner: made once per process start. */
export const DRAIN_OWNER = uuid.randomUUID();

export interface HeldLease {
  /** Whether the lease still holds (renewed when it is due); false once it was lost to another process. */
  keep(): Promise<boolean>;
  /** Stops the renewals and gives the lease up. */
  release(): Promise<void>;
}

/**
 * Takes the drain lease in the store and renews it until it is released; null when another process
 * holds it (or the store failed). A renewal that fails counts as the lease lost: the drain stops at
 * its next step rather than risk running beside another one.
 */
export async function takeStoreDrainLease(): Promise<HeldLease | null> {
  if (!(await storage.takeLease(DRAIN_LEASE, DRAIN_OWNER, DRAIN_LEASE_TTL_MS))) return null;
  let held = true;
  let renewedAt = Date.now();
  let renewal: Promise<void> | null = null;
  const renew = (): Promise<void> => {
    renewal ??= storage
      .takeLease(DRAIN_LEASE, DRAIN_OWNER, DRAIN_LEASE_TTL_MS)
      .then((renewed) => {
        held &&= renewed;
        renewedAt = Date.now();
      })
      .finally(() => {
        renewal = null;
      });
    return renewal;
  };
  const timer = setInterval(() => {
    if (held) void renew();
  }, leaseSettings.renewMs);
  return {
    async keep() {
      // A clock moved back since the last renewal counts as due too.
      const since = Date.now() - renewedAt;
      if (held && (since >= leaseSettings.renewMs || since < 0)) await renew();
      return held;
    },
    async release() {
      clearInterval(timer);
      await renewal;
      held = false;
      // Also after a failed renewal: the row may still be ours.
      await storage.releaseLease(DRAIN_LEASE, DRAIN_OWNER);
    },
  };
}
