import { HttpStatusError, InvalidAnswerError } from '../../api/errors';
import { messageOf } from './errors';

export const NO_CONNECTION_MESSAGE = 'No se pudo conectar con el servidor';
const NO_ANSWER_IN_TIME_MESSAGE = 'El servidor no respondió a tiempo';
const INVALID_ANSWER_MESSAGE = 'La respuesta del servidor no es válida';
const UNEXPECTED_MESSAGE = 'Ocurrió un error inesperado';

/** An error of the app's own whose message is written for the agent, in Spanish. */
export class AgentFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AgentFacingError';
  }
}

// What the HTTP clients of the phone and of the browsers say when no answer arrives.
const NO_CONNECTION = /network request failed|failed to fetch|networkerror|load failed|network|ECONNREFUSED|ENOTFOUND/i;
const NO_ANSWER_IN_TIME = /time-?out|timed out|abort/i;

/**
 * The text a toast shows for an error: the request layer's and the app's own messages as they are, and a Spanish
 * text in place of the English words of the HTTP clients and the runtime.
 */
export function agentMessage(error: unknown): string {
  if (error instanceof AgentFacingError || error instanceof HttpStatusError) return error.message;
  if (error instanceof InvalidAnswerError) return INVALID_ANSWER_MESSAGE;
  const text = messageOf(error);
  if (NO_ANSWER_IN_TIME.test(text)) return NO_ANSWER_IN_TIME_MESSAGE;
  if (NO_CONNECTION.test(text)) return NO_CONNECTION_MESSAGE;
  return UNEXPECTED_MESSAGE;
}
