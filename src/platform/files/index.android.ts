/*
 * Implements file picking and the evidence folder on Expo's document picker and file system.
 * Picked documents arrive as cache copies; a caller keeps one by asking for an evidence address
 * and copying the file to it. The folder's address is worked out once and then underlies new
 * addresses, the membership test and the guard on removal.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import { uuid } from '../uuid';
import { isFileInFolder, uniqueFileUri } from './evidenceFileName';
import type { FilesPlatform } from './index.types';

export type { FilePreview, FilesPlatform, PickedFile, PickOptions } from './index.types';

const EVIDENCE_FOLDER = 'evidencia';

/**
 * Set by the first `evidenceDirectory` call; later calls return it without looking at the disk
 * again.
 */
let evidenceUri: string | undefined;

/** `evidencia/` in the app's document folder, which the system never purges; created when missing. */
function evidenceDirectory(): string {
  if (evidenceUri === undefined) {
    const folder = new Directory(Paths.document, EVIDENCE_FOLDER);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    // `uniqueFileUri` joins folder and name without a separator, so a missing '/' would put copies
    // beside the folder instead of in it.
    evidenceUri = folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
  }
  return evidenceUri;
}

const isEvidenceCopy = (uri: string): boolean => isFileInFolder(evidenceDirectory(), uri);

export const files: FilesPlatform = {
  async pickDocuments(options) {
    const result = await DocumentPicker.getDocumentAsync({
      multiple: options.multiple,
      type: options.type ?? '*/*',
      copyToCacheDirectory: true,
    });
    // A cancelled pick is null, not an empty list.
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType ?? 'application/octet-stream',
      size: asset.size ?? 0,
    }));
  },
  evidenceDirectory,
  evidenceFileUri: (displayName) => uniqueFileUri(evidenceDirectory(), uuid.randomUUID(), displayName),
  async copy(from, to) {
    const destination = new File(to);
    // Checked before copying so that an existing copy is not overwritten; in an async method the
    // throw reaches the caller as a rejection.
    if (destination.exists) throw new Error(`The file ${to} exists already`);
    await new File(from).copy(destination);
  },
  async remove(uri) {
    // An address outside the folder is ignored without an error, so a caller may pass an
    // original's address and it stays.
    if (!isEvidenceCopy(uri)) return;
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  },
  isEvidenceCopy,
  // The image view reads file:// addresses itself.
  openPreview: (uri) => Promise.resolve({ uri, close: () => undefined }),
};
