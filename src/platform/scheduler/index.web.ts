import type { SchedulerPlatform } from './index.types';

export type { HeadlessEvent, SchedulerOptions, SchedulerPlatform, SchedulerStatus } from './index.types';

// A browser has no background mode: while the page is open, a plain interval stands in for the
// periodic task. The headless task is kept but never runs.
let timer: ReturnType<typeof setInterval> | undefined;
let sequence = 0;

// End-to-end runs shorten the period by setting this entry before the app loads.
const INTERVAL_OVERRIDE_KEY = 'velmor.scheduler.intervalMs';

function periodMs(minutes: number): number {
  const override = Number(window.localStorage.getItem(INTERVAL_OVERRIDE_KEY));
  return Number.isInteger(override) && override > 0 ? override : minutes * 60_000;
}

export const scheduler: SchedulerPlatform = {
  async configure(options, onEvent) {
    if (timer !== undefined) clearInterval(timer);
    timer = setInterval(() => {
      sequence += 1;
      onEvent(`web-fetch-${sequence}`);
    }, periodMs(options.minimumFetchInterval));
    return 'available';
  },
  status: async () => 'available',
  finish: () => undefined,
  registerHeadlessTask: () => undefined,
};
