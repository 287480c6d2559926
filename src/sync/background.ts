/*
 * Connects the scheduler's ticks to the sync: a tick starts a foreground sync that runs on by
 * itself, while setup ends by resetting the lock that the sync modules share.
 */
import { scheduler } from '../platform/scheduler';
import type { SchedulerOptions } from '../platform/scheduler/index.types';
import { getSyncData } from './getSyncData';
import { FREE_LOCK, setSyncData } from './syncLock';

const SCHEDULER_OPTIONS: SchedulerOptions = {
  minimumFetchInterval: 2,
  forceAlarmManager: true,
  stopOnTerminate: false,
  startOnBoot: true,
  requiredNetworkType: 'any',
  enableHeadless: true,
};

/** Configures the periodic scheduler and, when it is available, frees any lock left by an earlier run. */
export async function background(): Promise<void> {
  try {
    const status = await scheduler.configure(
      SCHEDULER_OPTIONS,
      (taskId) => {
        // Not awaited, so the task is finished at once, even while the sync is still running.
        void getSyncData('foreground');
        scheduler.finish(taskId);
      },
      (taskId) => scheduler.finish(taskId),
    );
    if (status === 'available') await setSyncData(FREE_LOCK);
  } catch (error) {
    // A failed setup or lock write is only logged, so the caller's await still resolves.
    console.log('background', error instanceof Error ? error.message : String(error));
  }
}
