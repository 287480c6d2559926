/*
 * Exports the scheduler double, whose ticks a test fires by hand, as `scheduler`.
 */
import type { SchedulerPlatform } from './index.types';
import { schedulerDouble } from './testing';

export type { HeadlessEvent, SchedulerOptions, SchedulerPlatform, SchedulerStatus } from './index.types';

export const scheduler: SchedulerPlatform = schedulerDouble;
