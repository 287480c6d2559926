import { NoAnswerInTimeError } from './postOutcome';

/**
 * Settles as `work` does, or rejects with `NoAnswerInTimeError` once `ms` have passed or `giveUp`
 * resolves, whichever comes first. The work itself goes on; its late outcome is dropped.
 */
export function withinTime<T>(work: Promise<T>, ms: number, giveUp?: Promise<void>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NoAnswerInTimeError()), ms);
    void giveUp?.then(() => {
      clearTimeout(timer);
      reject(new NoAnswerInTimeError());
    });
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
