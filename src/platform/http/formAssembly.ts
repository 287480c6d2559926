import type { FileDescriptor, FormPart } from './index.types';

/**
 * A file part's name as it goes on the wire: percent-encoded UTF-8 with `/` made `_`, exactly as React Native's
 * own multipart writer spells it on the phone, so the backend gets one spelling from every build (plain ASCII,
 * nothing for a multipart parser to misread). The backend decodes it.
 */
export function wireFileName(name: string): string {
  return encodeURIComponent(name.replace(/\//g, '_'));
}

/** How one platform turns a file descriptor into the value of a file part. */
export type FileEntry = { value: Blob; fileName: string };

/**
 * Appends the parts to `form` in their order. File contents are read one after the other
 * by `readFile`, so a part never overtakes the one before it.
 */
export async function appendFormParts(
  form: FormData,
  parts: readonly FormPart[],
  readFile: (file: FileDescriptor) => Promise<FileEntry>,
): Promise<void> {
  for (const part of parts) {
    if (part.kind === 'text') {
      form.append(part.name, part.value);
    } else {
      const entry = await readFile(part.file);
      form.append(part.name, entry.value, wireFileName(entry.fileName));
    }
  }
}
