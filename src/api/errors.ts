import { NoAnswerError } from '../platform/http';

export { NoAnswerError } from '../platform/http';

/** What the agent is told when the backend did not answer: no connection, a connection cut, the time-out. */
export const NO_ANSWER_MESSAGE = 'No se pudo conectar con el servidor';

/** The answer arrived with an HTTP status outside 200 to 299. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`La solicitud falló con el código de estado ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/** The answer arrived but its body is not a JSON object. */
export class InvalidAnswerError extends Error {
  readonly status: number;

  constructor(status: number, reason: string) {
    super(`La respuesta del servidor no es válida (${reason}; código ${status})`);
    this.name = 'InvalidAnswerError';
    this.status = status;
  }
}

/** Statuses of a gateway in front of the backend that tell the backend itself did not answer. */
const GATEWAY_STATUSES: readonly number[] = [502, 503, 504];

/**
 * Whether a request failed because the backend did not answer it: no answer at all (no connection, a connection
 * cut or aborted, the time-out), a body that is not the backend's (a captive portal's page), or a gateway saying the
 * backend is not there. The backend's own refusals and errors are not.
 */
export function backendDidNotAnswer(error: unknown): boolean {
  if (error instanceof NoAnswerError || error instanceof InvalidAnswerError) return true;
  return error instanceof HttpStatusError && GATEWAY_STATUSES.includes(error.status);
}
