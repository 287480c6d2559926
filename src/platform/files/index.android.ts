import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { uuid } from '../uuid';
import { uniqueFileUri } from './cacheFileName';
import type { FilesPlatform } from './index.types';

export type { FilesPlatform, PickedFile, PickOptions } from './index.types';

function cacheDirectory(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const files: FilesPlatform = {
  async pickDocuments(options) {
    const result = await DocumentPicker.getDocumentAsync({
      multiple: options.multiple,
      type: options.type ?? '*/*',
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({
      uri: asset.uri,
      name: asset.name,
      type: asset.mimeType ?? 'application/octet-stream',
      size: asset.size ?? 0,
    }));
  },
  cacheDirectory,
  cacheFileUri: (displayName) => uniqueFileUri(cacheDirectory(), uuid.randomUUID(), displayName),
  async copy(from, to) {
    const destination = new File(to);
    if (destination.exists) throw new Error(`The file ${to} exists already`);
    await new File(from).copy(destination);
  },
};
