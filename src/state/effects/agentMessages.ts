import { HttpStatusError, InvalidAnswerError, NO_ANSWER_MESSAGE, NoAnswerError } from '../../api/errors';
import { messageOf } from './errors';

export const NO_CONNECTION_MESSAGE = NO_ANSWER_MESSAGE;
const INVALID_ANSWER_MESSAGE = 'La respuesta del servidor no es válida';
const UNEXPECTED_MESSAGE = 'Ocurrió un error inesperado';

/** An error of the app's own whose message is written for the agent, in Spanish. */
export class AgentFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AgentFacingError';
  }
}

// What HTTP clients and runtimes say when no answer arrives, for errors that did not come through the request layer.
const NO_CONNECTION =
  /network request failed|failed to fetch|networkerror|load failed|network|ECONNREFUSED|ENOTFOUND|time-?out|timed out|abort/i;

/**
 * The text a toast shows for an error: the request layer's and the app's own messages as they are, the one text
 * `NO_CONNECTION_MESSAGE` for a request the backend did not answer (no connection, a connection cut, the time-out),
 * and a Spanish text in place of the English words of the runtime.
 */
export function agentMessage(error: unknown): string {
  if (error instanceof AgentFacingError || error instanceof HttpStatusError) return error.message;
  if (error instanceof NoAnswerError) return NO_CONNECTION_MESSAGE;
  if (error instanceof InvalidAnswerError) return INVALID_ANSWER_MESSAGE;
  const text = messageOf(error);
  if (NO_CONNECTION.test(text)) return NO_CONNECTION_MESSAGE;
  return UNEXPECTED_MESSAGE;
}
