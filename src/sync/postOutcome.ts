import { HttpStatusError, InvalidAnswerError, NoAnswerError } from '../api/errors';
import { buildFormData } from '../api/formData';
import type { FileDescriptor } from '../platform/http';
import type { RegisterPayload } from '../storage/registerStore/types';

/** What one post of a queued register came to. */
export type PostOutcome =
  | { kind: 'accepted' }
  /** The backend will not take it as it is: set it aside with this message. */
  | { kind: 'refused'; message: string }
  /** The backend could not be reached or could not answer now: try again later. */
  | { kind: 'unreachable'; message: string }
  /**
   * No HTTP answer to this post: thrown on the phone before or while it was sent (an encoder error, a
   * file that cannot be read) or lost on the way. Whether the backend answers other requests tells the two apart.
   */
  | { kind: 'unanswered'; message: string };

const DEFAULT_REFUSAL = 'El servidor rechazó el registro';

/** What the agent is told of a register that failed on the phone, followed by the error's own text. */
const SEND_FAILED_PREFIX = 'No se pudo enviar el registro';

/** The drain gave up waiting for the answer to one post. */
export class NoAnswerInTimeError extends Error {
  constructor() {
    super('Sin respuesta del servidor');
    this.name = 'NoAnswerInTimeError';
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Any object but null, a list included: read field by field, a field it lacks reads as undefined. */
const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null;

/** A field of an answer or an error, whatever it is: undefined unless it is an object that has it. */
const fieldOf = (value: unknown, name: string): unknown => (isObject(value) ? value[name] : undefined);

/** The backend's message of a refusal: `info` itself when it is a text, else `info.title`, else `info.description`. */
function refusalMessage(answer: unknown): string {
  const info = fieldOf(answer, 'info');
  if (typeof info === 'string') return textOf(info) || DEFAULT_REFUSAL;
  return textOf(fieldOf(info, 'title')) || textOf(fieldOf(info, 'description')) || DEFAULT_REFUSAL;
}

/** Only `status` true accepts a register; a text, 1 or a missing `status` is a refusal. */
export function judgeAnswer(answer: unknown): PostOutcome {
  if (fieldOf(answer, 'status') === true) return { kind: 'accepted' };
  return { kind: 'refused', message: refusalMessage(answer) };
}

/** HTTP statuses that a later post of the same register would get again. */
function isLastingStatus(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

const fileParts = (payload: RegisterPayload): FileDescriptor[] =>
  buildFormData(payload).flatMap((part) => (part.kind === 'file' ? [part.file] : []));

/** The addresses under which a platform names a file in its read errors: the address and its plain path. */
function addressesOf(file: FileDescriptor): string[] {
  const addresses = [file.uri];
  if (file.uri.startsWith('file://')) {
    const path = file.uri.slice('file://'.length);
    addresses.push(path);
    try {
      addresses.push(decodeURIComponent(path));
    } catch {
      // Not percent-encoded text: the plain path is enough.
    }
  }
  return addresses;
}

/**
 * The evidence file of the payload that could not be read, when that is why the request failed.
 * The request layer reads file parts before anything is sent, and the platforms' read errors name
 * the file's address (a missing file, a copy gone from the browser's store).
 */
export function missingFileOf(error: unknown, payload: RegisterPayload): FileDescriptor | null {
  if (error instanceof HttpStatusError) return null;
  // Read errors may come from another realm (a native or runtime module): judged by their message, not their class.
  const message = fieldOf(error, 'message');
  if (typeof message !== 'string') return null;
  return fileParts(payload).find((file) => addressesOf(file).some((address) => message.includes(address))) ?? null;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The text kept with a register that could not be sent from the phone. */
export const sendFailedMessage = (error: unknown): string => `${SEND_FAILED_PREFIX}: ${messageOf(error)}`;

/** The request layer gave up waiting at the request's time-out: the backend, not the phone, is slow or gone. */
const answerTimedOut = (error: unknown): error is NoAnswerError =>
  error instanceof NoAnswerError && error.reason === 'timeout';

/**
 * What a post that rejected came to: a lasting HTTP refusal, a missing file, an answer that is not
 * of use now (a transient status, a body that is not the backend's, no answer in time), or no HTTP
 * answer at all.
 */
export function judgeFailure(error: unknown, payload: RegisterPayload): PostOutcome {
  if (error instanceof HttpStatusError) {
    return isLastingStatus(error.status)
      ? { kind: 'refused', message: error.message }
      : { kind: 'unreachable', message: error.message };
  }
  if (error instanceof InvalidAnswerError || error instanceof NoAnswerInTimeError || answerTimedOut(error)) {
    return { kind: 'unreachable', message: error.message };
  }
  const missing = missingFileOf(error, payload);
  if (missing) return { kind: 'refused', message: missingFileMessage(missing) };
  return { kind: 'unanswered', message: sendFailedMessage(error) };
}

export const missingFileMessage = (file: FileDescriptor): string => `Falta un archivo de la evidencia: ${file.name}`;
