/**
 * Describes what the app and a periodic background scheduler exchange: settings go in through
 * `configure`, and task ids come back through its callbacks or a headless event, to be handed to
 * `finish`.
 */
export interface SchedulerOptions {
  minimumFetchInterval: number; // minutes
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  requiredNetworkType: 'any';
  enableHeadless: boolean;
}

export type SchedulerStatus = 'available' | 'restricted' | 'denied';

export interface HeadlessEvent {
  taskId: string;
  /**
   * True when the event reports that the task ran out of time.
   */
  timeout: boolean;
}

/** Periodic background scheduler with a headless mode. */
export interface SchedulerPlatform {
  configure(
    options: SchedulerOptions,
    onEvent: (taskId: string) => void,
    onTimeout: (taskId: string) => void,
  ): Promise<SchedulerStatus>;
  status(): Promise<SchedulerStatus>;
  finish(taskId: string): void;
  registerHeadlessTask(handler: (event: HeadlessEvent) => Promise<void> | void): void;
}
