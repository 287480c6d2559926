import type { Envelope } from '../http/envelope';
import type { ParsedForm } from '../http/parsedForm';
import type { Directory } from '../storage/directory';
import type { PostPartLog } from '../storage/postParts';
import type { RegisterStore } from '../storage/registerStore';
import type { UploadFolder } from '../storage/uploads';
import { FILES_ROUTE } from '../paths';

/** The stores an operation works with. */
export interface Backend {
  directory: Directory;
  registers: RegisterStore;
  uploads: UploadFolder;
  /** The part names of accepted register posts; null unless the test switches are on. */
  postParts: PostPartLog | null;
}

export interface OperationContext {
  backend: Backend;
  form: ParsedForm;
  /** Scheme, host and port the client reached us at, for the addresses of stored files. */
  origin: string;
}

export interface Operation {
  /** Path under the API prefix, exactly as the app calls it. */
  path: string;
  /** Whether the operation takes evidence files (others read and drop file parts). */
  acceptsFiles: boolean;
  run(context: OperationContext): Promise<Envelope> | Envelope;
}

/** Address prefix of stored files: a stored name appended to it gives the file's address. */
export function filesBase(origin: string): string {
  return `${origin}${FILES_ROUTE}`;
}

export function fileUrl(origin: string, storedName: string | null): string {
  return storedName ? `${filesBase(origin)}${storedName}` : '';
}
