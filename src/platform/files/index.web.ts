/*
 * Gives the browser build its file operations: a hidden input does the picking, and evidence
 * copies are entries of the cached-file store. A picked file has a temporary `blob:` address;
 * `copy` reads the bytes behind it and stores them under an address from `evidenceFileUri`, the
 * one `openPreview` and `remove` take later. Writing and deleting are held to the evidence folder
 * by the same check.
 */
import { uuid } from '../uuid';
import { isFileInFolder, uniqueFileUri } from './evidenceFileName';
import type { FilesPlatform, PickedFile, PickOptions } from './index.types';
import {
  deleteCachedFile,
  isCachedFileUri,
  readCachedFile,
  WEB_EVIDENCE_DIRECTORY,
  writeCachedFile,
} from './webFileCache';
import { readWebBlob } from './webBlob';

export type { FilePreview, FilesPlatform, PickedFile, PickOptions } from './index.types';

function accept(type: PickOptions['type']): string {
  const types = type === undefined ? [] : Array.isArray(type) ? type : [type];
  return types.filter((entry) => entry !== '*/*').join(',');
}

/** A hidden file input; resolves with blob: addresses of the chosen files, or null when cancelled. */
function pickDocuments(options: PickOptions): Promise<PickedFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    input.accept = accept(options.type);
    input.style.display = 'none';
    const finish = (picked: PickedFile[] | null): void => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      if (chosen.length === 0) return finish(null);
      finish(
        chosen.map((file) => ({
          uri: URL.createObjectURL(file),
          name: file.name,
          type: file.type || 'application/octet-stream',
          size: file.size,
        })),
      );
    });
    // Dismissing the dialog fires no `change`, so without this listener the promise would stay
    // pending and the input would stay in the page.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const isEvidenceCopy = (uri: string): boolean => isFileInFolder(WEB_EVIDENCE_DIRECTORY, uri);

export const files: FilesPlatform = {
  pickDocuments,
  evidenceDirectory: () => WEB_EVIDENCE_DIRECTORY,
  evidenceFileUri: (displayName) => uniqueFileUri(WEB_EVIDENCE_DIRECTORY, uuid.randomUUID(), displayName),
  async copy(from, to) {
    if (!isEvidenceCopy(to)) throw new Error(`Copies go into the evidence folder, not to ${to}`);
    await writeCachedFile(to, await readWebBlob(from));
  },
  async remove(uri) {
    // Other addresses are passed over without an error, unlike in `copy`.
    if (isEvidenceCopy(uri)) await deleteCachedFile(uri);
  },
  isEvidenceCopy,
  async openPreview(uri) {
    // A stored copy is no address the page can load: it is shown through an object URL of its Blob.
    if (!isCachedFileUri(uri)) return { uri, close: () => undefined };
    const objectUrl = URL.createObjectURL(await readCachedFile(uri));
    // The object URL keeps the Blob alive until `close` revokes it, so `close` is due only once
    // the preview is no longer shown.
    return { uri: objectUrl, close: () => URL.revokeObjectURL(objectUrl) };
  },
};
