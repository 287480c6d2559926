import { scheduler } from '../platform/scheduler';
import type { HeadlessEvent } from '../platform/scheduler/index.types';
import { getSyncData } from '../sync/getSyncData';
import { currentDrain, stopDrain } from '../sync/syncForm';

/**
 * The headless task: runs a tick for every scheduler event delivered while the app has no
 * interface, and reports the event finished once the drain it may have started has ended. When the
 * system says the task's time is up, the drain is stopped (the post in flight is given up and the
 * lease given back) before the task is reported finished.
 */
export async function backgroundFetchHandler(event: HeadlessEvent): Promise<void> {
  if (event.timeout) {
    try {
      await stopDrain();
    } finally {
      scheduler.finish(event.taskId);
    }
    return;
  }
  const tick = getSyncData('headless');
  console.log('Background Fetch - Mode');
  try {
    await tick;
    await currentDrain();
  } finally {
    scheduler.finish(event.taskId);
  }
}

export { getSyncData };
