/** Why a request got no HTTP answer. */
export type NoAnswerReason = 'failed' | 'timeout';

/**
 * No HTTP answer came: the connection could not be made or was cut, or no answer arrived within the request's
 * time-out (the request was then aborted). The HTTP clients reject with it for those causes only; a file part that
 * cannot be read, or any other fault of the phone's, keeps its own error.
 */
export class NoAnswerError extends Error {
  readonly reason: NoAnswerReason;

  constructor(reason: NoAnswerReason, message: string) {
    super(message);
    this.name = 'NoAnswerError';
    this.reason = reason;
  }
}

/** The error React Native's networking gives when no answer arrives; the browsers' own texts are kept as they are. */
export const networkFailure = (message = 'Network request failed'): NoAnswerError =>
  new NoAnswerError('failed', message);

export const answerTimedOut = (timeoutMs: number): NoAnswerError =>
  new NoAnswerError('timeout', `Sin respuesta del servidor en ${Math.round(timeoutMs / 1000)} s`);
