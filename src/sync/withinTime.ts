import { NoAnswerInTimeError } from './postOutcome';

/** Tells `giveUp` once when a wait is to be given up; returns the function that stops telling. */
type GiveUpSignal = (giveUp: () => void) => () => void;

/**
 * Settles as `work` does, or rejects with `NoAnswerInTimeError` once `ms` have passed or `giveUp`
 * tells, whichever comes first. The work itself goes on; its late outcome is dropped. Once settled,
 * the timer is cleared and `giveUp` forgotten.
 */
export function withinTime<T>(work: Promise<T>, ms: number, giveUp?: GiveUpSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let forget: () => void = () => undefined;
    const end = () => {
      clearTimeout(timer);
      forget();
    };
    const timer = setTimeout(() => {
      forget();
      reject(new NoAnswerInTimeError());
    }, ms);
    if (giveUp)
      forget = giveUp(() => {
        end();
        reject(new NoAnswerInTimeError());
      });
    work.then(
      (value) => {
        end();
        resolve(value);
      },
      (error: unknown) => {
        end();
        reject(error);
      },
    );
  });
}
