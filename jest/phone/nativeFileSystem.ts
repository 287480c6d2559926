// expo-file-system's native module on a real disk: the package's own JS (`File`, `Directory`, `Paths`) runs on
// top of it as on the phone. Only what the app reaches is answered; the rest throws, as an unknown native call does.
import { mkdtempSync, readFileSync, statSync, type Stats } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = mkdtempSync(join(tmpdir(), 'velmor-phone-files-'));
const directoryUri = (name: string): string => `${pathToFileURL(join(root, name)).href}/`;

function pathOf(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  try {
    return fileURLToPath(uri);
  } catch {
    return null;
  }
}

function stat(uri: string): Stats | null {
  const path = pathOf(uri);
  if (path === null) return null;
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

class FileSystemPath {
  readonly uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  validatePath(): void {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(this.uri)) throw new Error(`Invalid path: ${this.uri}`);
  }
}

class FileSystemFile extends FileSystemPath {
  get exists(): boolean {
    return stat(this.uri)?.isFile() ?? false;
  }

  get size(): number {
    const found = stat(this.uri);
    if (!found?.isFile()) throw new Error(`File '${this.uri}' does not exist`);
    return found.size;
  }

  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }

  bytesSync(): Uint8Array {
    const path = pathOf(this.uri);
    if (path === null || !this.exists) throw new Error(`File '${this.uri}' does not exist`);
    return new Uint8Array(readFileSync(path));
  }
}

class FileSystemDirectory extends FileSystemPath {
  get exists(): boolean {
    return stat(this.uri)?.isDirectory() ?? false;
  }
}

class FileSystemUploadTask {}
class FileSystemDownloadTask {}
class FileSystemWatcher {}

export default {
  FileSystemFile,
  FileSystemDirectory,
  FileSystemUploadTask,
  FileSystemDownloadTask,
  FileSystemWatcher,
  documentDirectory: directoryUri('document'),
  cacheDirectory: directoryUri('cache'),
  bundleDirectory: directoryUri('bundle'),
  totalDiskSpace: 64 * 1024 ** 3,
  availableDiskSpace: 32 * 1024 ** 3,
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const found = stat(uri);
    return { exists: found !== null, isDirectory: found ? found.isDirectory() : null };
  },
  addListener: (): { remove: () => void } => ({ remove: () => undefined }),
  removeListeners: (): void => undefined,
};
