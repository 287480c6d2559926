import { scheduler } from '../platform/scheduler';
import type { HeadlessEvent } from '../platform/scheduler/index.types';
import { getSyncData } from '../sync/getSyncData';
import { currentDrain } from '../sync/syncForm';

/**
 * The headless task: runs a tick for every scheduler event delivered while the app has no
 * interface, and reports the event finished once the drain it may have started has ended.
 */
export async function backgroundFetchHandler(event: HeadlessEvent): Promise<void> {
  if (event.timeout) {
    scheduler.finish(event.taskId);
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
