// What the page and the web build's service worker agree on (the build writes the worker from scripts/webBuild).

/** Address of the worker script at the root of the site. */
export const WORKER_PATH = '/sw.js';

/** A page's message to a waiting build: take over at once if this is the only page open. */
export const TAKE_OVER_IF_ALONE = 'velmor-take-over-if-alone';

/** The waiting build's answer, on the port sent with the message. */
export type TakeOverAnswer = 'taking-over' | 'waiting';
