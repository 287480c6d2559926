// expo-file-system's native module on a real disk: the package's own JS (`File`, `Directory`, `Paths`) runs on
// top of it as on the phone. Only what the app reaches is answered; the rest throws, as an unknown native call does.
import {
  copyFileSync,
  constants,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  type Stats,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { scratchFolder } from '../../src/testing/scratchFolders';

const root = scratchFolder('velmor-phone-files-');
/**
 * Builds the address and makes no folder. The closing slash marks a directory: a name resolved
 * against `.../document/` lands inside it, where `.../document` would have its last part replaced.
 */
const directoryUri = (name: string): string => `${pathToFileURL(join(root, name)).href}/`;

/**
 * Gives null both for another scheme and for a file address that has no valid path, such as one
 * with an encoded slash, so that lookups can treat either as absent.
 */
function pathOf(uri: string): string | null {
  if (!uri.startsWith('file://')) return null;
  try {
    return fileURLToPath(uri);
  } catch {
    return null;
  }
}

/**
 * Any failure counts as not there: a missing entry, an unreadable one or an address off this disk.
 * That lets `exists` and `info` answer without throwing.
 */
function stat(uri: string): Stats | null {
  const path = pathOf(uri);
  if (path === null) return null;
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/**
 * The strict form of `pathOf`, for operations that change the disk and so cannot take a foreign
 * address for a missing file.
 */
function diskPath(uri: string): string {
  const path = pathOf(uri);
  if (path === null) throw new Error(`Only file:// addresses are on this disk: ${uri}`);
  return path;
}

/** A File or Directory of the package, whose address the native side reads. */
interface Located {
  uri: string;
}

class FileSystemPath {
  uri: string;

  constructor(uri: string) {
    this.uri = uri;
  }

  validatePath(): void {
    if (!/^[a-z][a-z0-9+.-]*:/i.test(this.uri)) throw new Error(`Invalid path: ${this.uri}`);
  }
}

class FileSystemFile extends FileSystemPath {
  get exists(): boolean {
    // False for a directory at the same address, so the checks below that rely on it report a
    // directory as a missing file.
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
    // `exists` is already false when there is no path; the null test narrows the type for the
    // read.
    if (path === null || !this.exists) throw new Error(`File '${this.uri}' does not exist`);
    return new Uint8Array(readFileSync(path));
  }

  async text(): Promise<string> {
    return Buffer.from(this.bytesSync()).toString('utf8');
  }

  create(): void {
    if (this.exists) throw new Error(`File '${this.uri}' already exists`);
    // The parent folder must exist, since `writeFileSync` makes none.
    writeFileSync(diskPath(this.uri), new Uint8Array(0));
  }

  write(content: string | Uint8Array): void {
    // Needs no `create` first: it makes a missing file and replaces the whole content of an
    // existing one. Strings are written as UTF-8.
    writeFileSync(diskPath(this.uri), content);
  }

  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    rmSync(diskPath(this.uri));
  }

  /** Copies to a file address; the destination must not exist yet. */
  copySync(destination: Located): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    // The flag makes the copy itself fail when the destination exists, with no separate check
    // before it. `uri` keeps pointing at the source, unlike after a move.
    copyFileSync(diskPath(this.uri), diskPath(destination.uri), constants.COPYFILE_EXCL);
  }

  async copy(destination: Located): Promise<void> {
    this.copySync(destination);
  }

  moveSync(destination: Located): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    // A rename can silently replace an existing file, so the destination is checked first; a
    // directory there counts too.
    if (stat(destination.uri)) throw new Error(`Destination '${destination.uri}' already exists`);
    renameSync(diskPath(this.uri), diskPath(destination.uri));
    // Comes after the rename, so a failed move leaves the object on its old address, and a
    // successful one makes later calls act on the moved file.
    this.uri = destination.uri;
  }

  async move(destination: Located): Promise<void> {
    this.moveSync(destination);
  }
}

class FileSystemDirectory extends FileSystemPath {
  get exists(): boolean {
    return stat(this.uri)?.isDirectory() ?? false;
  }

  /**
   * An existing directory is accepted only with `idempotent`. A file at the address is not seen by
   * `exists`, and `mkdirSync` then throws.
   */
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`Directory '${this.uri}' already exists`);
    }
    // Without `intermediates`, a missing parent makes this throw.
    mkdirSync(diskPath(this.uri), { recursive: options.intermediates === true });
  }

  delete(): void {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    // Removes the contents too; without `recursive`, `rmSync` refuses a directory.
    rmSync(diskPath(this.uri), { recursive: true });
  }
}

/**
 * These three have no members: an instance can be made, but calling a method on it throws a
 * TypeError.
 */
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
  // `isDirectory` has three answers: true, false for anything else that exists, and null when
  // nothing is found.
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const found = stat(uri);
    return { exists: found !== null, isDirectory: found ? found.isDirectory() : null };
  },
  // No event is ever sent from here, so the subscription has nothing to undo.
  addListener: (): { remove: () => void } => ({ remove: () => undefined }),
  removeListeners: (): void => undefined,
};
