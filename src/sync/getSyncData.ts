import { FIRST_KIND } from '../domain/registerKinds';
import { syncForm } from './syncForm';
import { FREE_LOCK, LOCK_RELEASE_TICKS, readSyncPair, setSyncData } from './syncLock';

type TickSource = 'foreground' | 'headless';

/**
 * The time a drain started by the headless task may take. Android gives the task about 30 s; the
 * drain ends inside that with time to give back its lease and report the task finished.
 */
export const HEADLESS_DRAIN_BUDGET_MS = 25_000;

/** One scheduler tick: starts a drain when the lock is free, otherwise counts ticks on the lock. */
export async function getSyncData(source: TickSource = 'foreground'): Promise<void> {
  const pair = await readSyncPair();
  console.log(source === 'headless' ? 'data111' : 'data222', JSON.stringify(pair));
  if (pair.status === 'true') {
    void syncForm(FIRST_KIND, source === 'headless' ? { budgetMs: HEADLESS_DRAIN_BUDGET_MS } : {});
    return;
  }
  if (pair.timer >= LOCK_RELEASE_TICKS) {
    await setSyncData(FREE_LOCK);
    return;
  }
  await setSyncData({ status: 'false', timer: pair.timer + 1 });
}
