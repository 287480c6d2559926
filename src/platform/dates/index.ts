/*
 * Binds `dates` to the test double, which answers with queued values.
 */
import type { DatesPlatform } from './index.types';
import { datesDouble } from './testing';

export type { DateDialogMode, DatesPlatform } from './index.types';

export const dates: DatesPlatform = datesDouble;
