import { FailurePlan } from '../doubles/failurePlan';
import { later } from '../doubles/later';
import type { HeadlessEvent, SchedulerOptions, SchedulerPlatform, SchedulerStatus } from './index.types';

type Callbacks = { onEvent: (taskId: string) => void; onTimeout: (taskId: string) => void };
type HeadlessHandler = (event: HeadlessEvent) => Promise<void> | void;

let status: SchedulerStatus = 'available';
let configured: SchedulerOptions[] = [];
let callbacks: Callbacks | undefined;
let headless: HeadlessHandler | undefined;
let finished: string[] = [];
let sequence = 0;
let lastHeadless: string | undefined;
const failures = new FailurePlan<'configure' | 'status'>('scheduler');

function nextTaskId(): string {
  sequence += 1;
  return `test-fetch-${sequence}`;
}

/** The background scheduler in tests: records its settings; ticks are fired by the test. */
export const schedulerDouble: SchedulerPlatform = {
  configure(options, onEvent, onTimeout) {
    return later(() => {
      const error = failures.take('configure');
      if (error) throw error;
      configured.push({ ...options });
      callbacks = { onEvent, onTimeout };
      return status;
    });
  },
  status() {
    return later(() => {
      const error = failures.take('status');
      if (error) throw error;
      return status;
    });
  },
  finish(taskId) {
    finished.push(taskId);
  },
  registerHeadlessTask(handler) {
    headless = handler;
  },
};

function configuredCallbacks(): Callbacks {
  if (!callbacks) throw new Error('The scheduler has not been configured');
  return callbacks;
}

export const schedulerTesting = {
  reset: (): void => {
    status = 'available';
    configured = [];
    callbacks = undefined;
    headless = undefined;
    finished = [];
    sequence = 0;
    lastHeadless = undefined;
    failures.reset();
  },
  /** The status that configure and status report from now on. */
  setStatus: (value: SchedulerStatus): void => {
    status = value;
  },
  failNext: (op: 'configure' | 'status', error?: Error): void => failures.failNext(op, error),
  /** The options of every configure call, in order. */
  configurations: (): readonly SchedulerOptions[] => [...configured],
  /** Fires the foreground event callback of the last configure; returns the task id it was given. */
  tick: (): string => {
    const taskId = nextTaskId();
    configuredCallbacks().onEvent(taskId);
    return taskId;
  },
  /** Fires the time-out callback of the last configure. */
  timeoutTick: (): string => {
    const taskId = nextTaskId();
    configuredCallbacks().onTimeout(taskId);
    return taskId;
  },
  /** Runs the registered headless task with a new event, as a start without interface would; resolves when it ends. */
  headlessTick: async (timeout = false): Promise<string> => {
    if (!headless) throw new Error('No headless task is registered');
    const taskId = nextTaskId();
    lastHeadless = taskId;
    await headless({ taskId, timeout });
    return taskId;
  },
  /**
   * The system's time-out for the last headless task started: runs the task again with the same task
   * id and `timeout` true, as Android does when the task's time is up; resolves when that run ends.
   */
  headlessTimeout: async (): Promise<string> => {
    if (!headless || lastHeadless === undefined) throw new Error('No headless task has started');
    const taskId = lastHeadless;
    await headless({ taskId, timeout: true });
    return taskId;
  },
  hasHeadlessTask: (): boolean => headless !== undefined,
  /** The task ids reported finished, in order. */
  finished: (): readonly string[] => [...finished],
};
