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
