// What the agent reads when the backend gave no answer at all (the post and the probe both failed).
export { NO_ANSWER_MESSAGE } from '../api/errors';

/**
 * How a drain ended, for the one who asked for it ("Enviar ahora"):
 * - `ended`: it went through the queues, or stopped for a reason of the phone's (its time, its store);
 * - `unreachable`: the backend gave no usable answer, with the text kept on the register it was posting;
 * - `offline`: the phone has no connection;
 * - `elsewhere`: another process drains the queues right now;
 * - `waiting`: an automatic drain that waits after the backend could not be reached.
 */
export type DrainReport =
  | { kind: 'ended' }
  | { kind: 'unreachable'; message: string }
  | { kind: 'offline' }
  | { kind: 'elsewhere' }
  | { kind: 'waiting' };
