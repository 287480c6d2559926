import { isFileDescriptor, isList } from '../api/formData';
import type { FileDescriptor } from '../platform/http';
import { files } from '../platform/files';
import type { RegisterPayload } from './registerStore/types';

/** The file descriptors of a payload where they become file parts: top-level values, lists and lists of lists. */
function fileDescriptorsOf(payload: RegisterPayload): FileDescriptor[] {
  const found: FileDescriptor[] = [];
  const visit = (value: unknown, depth: number): void => {
    if (isFileDescriptor(value)) found.push(value);
    else if (isList(value) && depth < 2) for (const element of value) visit(element, depth + 1);
  };
  for (const value of Object.values(payload)) visit(value, 0);
  return found;
}

const filesOf = (payload: RegisterPayload): FileDescriptor[] =>
  typeof payload === 'object' && payload !== null ? fileDescriptorsOf(payload) : [];

/**
 * Removes the evidence copies of a register the backend has accepted: every file of the payload
 * that is a copy in the app's evidence folder, except those `kept` names too (the payload that took
 * its place). Other files are left alone; a failure is logged and never thrown.
 */
export async function releaseEvidence(payload: RegisterPayload, kept?: RegisterPayload): Promise<void> {
  const keptUris = new Set(kept ? filesOf(kept).map((file) => file.uri) : []);
  for (const file of filesOf(payload)) {
    if (keptUris.has(file.uri)) continue;
    try {
      if (files.isEvidenceCopy(file.uri)) await files.remove(file.uri);
    } catch (error) {
      console.log('Liberar evidencia', error instanceof Error ? error.message : String(error));
    }
  }
}
