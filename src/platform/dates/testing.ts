import { FailurePlan } from '../doubles/failurePlan';
import { later } from '../doubles/later';
import type { DateDialogMode, DatesPlatform } from './index.types';

let answers: (Date | null)[] = [];
let opened: { mode: DateDialogMode; initial: Date }[] = [];
const failures = new FailurePlan<'pick'>('dates');

/** Date and time dialogs in tests: each one answers, later, with the next value the test queued (dismissed when none). */
export const datesDouble: DatesPlatform = {
  pick(mode, initial) {
    opened.push({ mode, initial: new Date(initial.getTime()) });
    return later(() => {
      const error = failures.take('pick');
      if (error) throw error;
      const answer = answers.shift();
      return answer ? new Date(answer.getTime()) : null;
    });
  },
};

export const datesTesting = {
  reset: (): void => {
    answers = [];
    opened = [];
    failures.reset();
  },
  /** The next dialog answers with this value; null is a dismissal. */
  queue: (value: Date | null): void => {
    answers.push(value);
  },
  failNext: (error?: Error): void => failures.failNext('pick', error),
  /** The dialogs opened so far, with their mode and initial value. */
  opened: (): readonly { mode: DateDialogMode; initial: Date }[] => [...opened],
};
