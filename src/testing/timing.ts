// The suite's one timing rule (jest/timing.json, also read by the Jest configuration): every wait for an awaited
// state polls until it holds, up to one shared bound; a test as a whole may take longer, up to Jest's time-out.
import timing from '../../jest/timing.json';
import { later } from '../platform/doubles/later';

/** The longest any wait in a test waits for the state it awaits (the testing library's `waitFor`/`findBy*` too). */
export const WAIT_MS = timing.waitMs;

const POLL_MS = 10;

/**
 * Polls `check` (which may answer asynchronously, e.g. a read of the store) until it gives a truthy value and
 * resolves with it; fails after `WAIT_MS`, naming what was awaited.
 */
export async function waitUntil<T>(
  check: () => T | undefined | null | false | Promise<T | undefined | null | false>,
  what = 'the awaited state',
): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`waited ${WAIT_MS} ms for ${what}, in vain`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Resolves one turn after the answers the platform doubles have already scheduled: whatever those answers would
 * cause (a store update, a dispatch, a toast) has happened by then. For a test that shows something does not
 * follow an event it has already awaited.
 */
export function afterPendingAnswers(): Promise<void> {
  return later(() => undefined);
}
