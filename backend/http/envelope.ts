/** The message of an answer: a text for the sign-in, a title and description everywhere else. */
export interface InfoRecord {
  title: string;
  description: string;
}

export type Info = string | InfoRecord;

export interface Envelope<Data = unknown> {
  status: boolean;
  info: Info;
  data: Data;
}

export function accepted<Data>(info: Info, data: Data): Envelope<Data> {
  return { status: true, info, data };
}

export function refused(info: Info): Envelope<Record<string, never>> {
  return { status: false, info, data: {} };
}

export function info(title: string, description: string): InfoRecord {
  return { title, description };
}

/**
 * Raised by an operation to end the request with a refusal envelope. `httpStatus` stays 200 for refusals the app
 * reads (wrong password, foreign company, missing field); requests that cannot be read at all use a 4xx status.
 */
export class Refusal extends Error {
  constructor(
    readonly info: InfoRecord,
    readonly httpStatus: number = 200,
  ) {
    super(info.description);
    this.name = 'Refusal';
  }
}

export function missingField(name: string): Refusal {
  return new Refusal(info('Solicitud incompleta', `Falta el campo ${name} o no tiene un valor válido.`));
}

export const NOT_MULTIPART = info('Solicitud no válida', 'La solicitud debe enviarse como formulario multipart.');
export const UNREADABLE_FORM = info('Solicitud no válida', 'No se pudo leer el formulario enviado.');
export const TOO_LARGE = info(
  'Solicitud demasiado grande',
  'El formulario o alguno de sus archivos supera el tamaño permitido.',
);
const sizeText = (bytes: number): string => (bytes % 1024 === 0 ? `${bytes / 1024} KiB` : `${bytes} bytes`);

/** A text part longer than the form takes: refused whole, never stored cut short. */
export function fieldTooLong(name: string, limitBytes: number): Refusal {
  return new Refusal(
    info('Campo demasiado largo', `El campo ${name} supera el largo permitido de ${sizeText(limitBytes)}.`),
  );
}

export function fieldNameTooLong(limitBytes: number): Refusal {
  return new Refusal(
    info('Campo demasiado largo', `El nombre de un campo supera el largo permitido de ${sizeText(limitBytes)}.`),
  );
}

export const SERVER_ERROR = info('Error del servidor', 'Ocurrió un error inesperado. Intente nuevamente.');
export const UNKNOWN_OPERATION = info('Operación no encontrada', 'La operación solicitada no existe.');
export const FOREIGN_USER = info('Usuario no válido', 'El usuario no pertenece a la empresa indicada.');

/** The sign-in answers its message as a text: the description says it best. */
export function forOperation(path: string, record: InfoRecord): Info {
  return path === 'applogin/index' ? record.description : record;
}
