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

/** Removes each of these files that is a copy in the evidence folder; a failure is logged and never thrown. */
export async function releaseCopies(uris: Iterable<string>): Promise<void> {
  for (const uri of uris) {
    try {
      if (files.isEvidenceCopy(uri)) await files.remove(uri);
    } catch (error) {
      console.log('Liberar evidencia', error instanceof Error ? error.message : String(error));
    }
  }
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
  await releaseCopies(
    filesOf(payload)
      .map((file) => file.uri)
      .filter((uri) => !keptUris.has(uri)),
  );
}

/**
 * The evidence copies a form's saved attachments name, at any depth (a document list holds its files inside each
 * document): every `uri` that is a copy in the evidence folder.
 */
export function evidenceCopiesIn(saved: unknown): Set<string> {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) for (const element of value) visit(element);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'uri' && typeof inner === 'string' && files.isEvidenceCopy(inner)) found.add(inner);
        else visit(inner);
      }
    }
  };
  visit(saved);
  return found;
}
