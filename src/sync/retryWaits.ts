/**
 * The growing waits between drain attempts after the backend could not be reached (no answer, a
 * time-out, HTTP 408, 429 or 5xx): 30 s, then twice as long after each further failure, up to
 * 30 minutes. Kept in memory, so every process start begins again without a wait; a success
 * clears it.
 */
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 30 * 60_000;

let failures = 0;
let notBefore = 0;

export const retryWaits = {
  /** Whether an automatic drain may post now. */
  due: (now = Date.now()): boolean => now >= notBefore,
  /** The backend could not be reached: the next automatic attempt waits longer than the last. */
  failed(now = Date.now()): void {
    const wait = Math.min(FIRST_WAIT_MS * 2 ** failures, LONGEST_WAIT_MS);
    failures += 1;
    notBefore = now + wait;
  },
  /** A post got an answer: no more waiting. */
  reached(): void {
    failures = 0;
    notBefore = 0;
  },
  /** When the next automatic attempt may post (ms epoch; 0 when it may now). */
  notBefore: (): number => notBefore,
};
