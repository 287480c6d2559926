/*
 * Maps the scheduler interface onto react-native-background-fetch. Callbacks and task ids pass
 * through unchanged, while the library's status codes are narrowed to three words.
 */
import BackgroundFetch, { type BackgroundFetchStatus } from 'react-native-background-fetch';
import type { SchedulerPlatform, SchedulerStatus } from './index.types';

export type { HeadlessEvent, SchedulerOptions, SchedulerPlatform, SchedulerStatus } from './index.types';

function statusOf(status: BackgroundFetchStatus): SchedulerStatus {
  if (status === BackgroundFetch.STATUS_AVAILABLE) return 'available';
  if (status === BackgroundFetch.STATUS_RESTRICTED) return 'restricted';
  // Whatever is neither available nor restricted ends up here, so an unfamiliar code reads as
  // denied.
  return 'denied';
}

export const scheduler: SchedulerPlatform = {
  async configure(options, onEvent, onTimeout) {
    // `options.requiredNetworkType` is not read: its type allows just 'any', which is the constant
    // passed here.
    const status = await BackgroundFetch.configure(
      {
        minimumFetchInterval: options.minimumFetchInterval,
        forceAlarmManager: options.forceAlarmManager,
        stopOnTerminate: options.stopOnTerminate,
        startOnBoot: options.startOnBoot,
        requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
        enableHeadless: options.enableHeadless,
      },
      onEvent,
      onTimeout,
    );
    return statusOf(status);
  },
  status: async () => statusOf(await BackgroundFetch.status()),
  finish: (taskId) => BackgroundFetch.finish(taskId),
  registerHeadlessTask(handler) {
    BackgroundFetch.registerHeadlessTask(async (event) => {
      // Awaited so that the promise given to the library stays pending until the handler's work
      // ends.
      await handler({ taskId: event.taskId, timeout: event.timeout });
    });
  },
};
