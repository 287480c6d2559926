import { AccessHandlePoolVFS, type SqliteWasmModule } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import { isEncryptedFile, KEY_BYTES, PageCipherFile, type StoredBytes } from './pageCipher';
import { POOL_CIPHER_ON, POOL_PRAGMAS } from './poolPragmas';

// SQLite's result codes, open flags and file control used here.
const SQLITE_OK = 0;
const SQLITE_ERROR = 1;
const SQLITE_BUSY = 5;
const SQLITE_IOERR_READ = 266;
const SQLITE_IOERR_SHORT_READ = 522;
const SQLITE_IOERR_WRITE = 778;
const SQLITE_IOERR_TRUNCATE = 1546;
const SQLITE_IOERR_FSTAT = 1802;
const OPEN_MAIN_DB = 0x100;
const OPEN_MAIN_JOURNAL = 0x800;
const OPEN_SUPER_JOURNAL = 0x4000;
const OPEN_WAL = 0x80000;
const FCNTL_PRAGMA = 14;

/**
 * Files in the pool: each database takes its file and, while it writes, its journal; the store's conversion holds
 * a plain file, its encrypted copy and the processes' lock at once, and files set aside keep theirs.
 */
const POOL_FILES = 16;
/** The smallest size an encrypted file without its key is given, so SQLite reads its first page and refuses it. */
const CLOSED_FILE_SIZE = 4096;
const KEY_VALUE = /^x'([0-9a-f]{64})'$/i;

/**
 * How a file is read and written: in the clear (a plain database, or a new one no key was given), through its
 * key, or not at all (an encrypted file without its key, or a plain one given a key): such a file reads as zeros,
 * which SQLite takes for no database (SQLITE_NOTADB), and refuses every write, so it is never damaged.
 */
type Access = { kind: 'plain' } | { kind: 'sealed'; key: Uint8Array; cipher: PageCipherFile } | { kind: 'closed' };

interface OpenFile {
  /** The database the file belongs to (its own path for a database, the database's for a journal). */
  database: string;
  isDatabase: boolean;
  access: Access;
}

const pathOf = (name: string): string => new URL(name, 'file://localhost/').pathname;
const databaseOf = (path: string): string => path.replace(/-(?:journal|wal)$/, '');
const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from({ length: hex.length / 2 }, (_, index) => parseInt(hex.slice(index * 2, index * 2 + 2), 16));
}

/**
 * expo-sqlite's pool of files in the origin's private file system, with every database given a key (`PRAGMA key =
 * "x'…'"` as a connection's first statement) kept encrypted in sealed blocks, journals included, and SQLite's
 * temporary files sealed under a key of this worker's own. A database never given a key stays plain, so a plain
 * file from an older build still opens for its conversion. The key is held in this worker's memory only.
 */
export class EncryptingPoolVFS extends AccessHandlePoolVFS {
  private readonly files = new Map<number, OpenFile>();
  /** The key of the files that outlive no connection (SQLite's temporary files). */
  private readonly passingKey = randomBytes(KEY_BYTES);

  static async create(name: string, module: SqliteWasmModule): Promise<EncryptingPoolVFS> {
    const vfs = new EncryptingPoolVFS(name, module);
    await vfs.isReady();
    if (vfs.getCapacity() < POOL_FILES) await vfs.addCapacity(POOL_FILES - vfs.getCapacity());
    return vfs;
  }

  override jOpen(name: string | null, fileId: number, flags: number, outFlags: DataView): number {
    const result = super.jOpen(name, fileId, flags, outFlags);
    if (result !== SQLITE_OK) return result;
    const path = name === null ? '' : pathOf(name);
    const isDatabase = (flags & OPEN_MAIN_DB) !== 0;
    const isJournal = (flags & (OPEN_MAIN_JOURNAL | OPEN_WAL)) !== 0;
    let access: Access;
    if (isDatabase) {
      access = isEncryptedFile(this.bytesOf(fileId)) ? { kind: 'closed' } : { kind: 'plain' };
    } else if (isJournal) {
      access = this.journalAccess(fileId, databaseOf(path));
    } else if ((flags & OPEN_SUPER_JOURNAL) !== 0) {
      // A super-journal holds only the names of the files of one transaction.
      access = { kind: 'plain' };
    } else {
      access = this.sealedAccess(fileId, this.passingKey);
    }
    this.files.set(fileId, { database: isJournal ? databaseOf(path) : path, isDatabase, access });
    return SQLITE_OK;
  }

  override jClose(fileId: number): number {
    this.files.delete(fileId);
    return super.jClose(fileId);
  }

  override jRead(fileId: number, data: Uint8Array, offset: number): number {
    const access = this.files.get(fileId)?.access ?? { kind: 'plain' };
    if (access.kind === 'plain') return super.jRead(fileId, data, offset);
    if (access.kind === 'closed') {
      data.fill(0);
      return SQLITE_OK;
    }
    try {
      return access.cipher.read(data, offset) ? SQLITE_OK : SQLITE_IOERR_SHORT_READ;
    } catch {
      return SQLITE_IOERR_READ;
    }
  }

  override jWrite(fileId: number, data: Uint8Array, offset: number): number {
    const access = this.files.get(fileId)?.access ?? { kind: 'plain' };
    if (access.kind === 'plain') return super.jWrite(fileId, data, offset);
    if (access.kind === 'closed') return SQLITE_IOERR_WRITE;
    try {
      access.cipher.write(data.subarray(0), offset);
      return SQLITE_OK;
    } catch {
      return SQLITE_IOERR_WRITE;
    }
  }

  override jTruncate(fileId: number, size: number): number {
    const access = this.files.get(fileId)?.access ?? { kind: 'plain' };
    if (access.kind === 'plain') return super.jTruncate(fileId, size);
    if (access.kind === 'closed') return SQLITE_IOERR_TRUNCATE;
    try {
      access.cipher.truncate(size);
      return SQLITE_OK;
    } catch {
      return SQLITE_IOERR_TRUNCATE;
    }
  }

  override jFileSize(fileId: number, size: DataView): number {
    const access = this.files.get(fileId)?.access ?? { kind: 'plain' };
    if (access.kind === 'plain') return super.jFileSize(fileId, size);
    try {
      const bytes = access.kind === 'sealed' ? access.cipher.size() : Math.max(CLOSED_FILE_SIZE, this.sizeOf(fileId));
      size.setBigInt64(0, BigInt(bytes), true);
      return SQLITE_OK;
    } catch {
      return SQLITE_IOERR_FSTAT;
    }
  }

  /**
   * The journals of a database opened without its key are not shown: SQLite would otherwise take an encrypted
   * journal left by a cut for a hot one it cannot read, and drop it. They are there again once the key is given.
   */
  override jAccess(name: string, flags: number, result: DataView): number {
    const path = pathOf(name);
    const database = databaseOf(path);
    if (database !== path && this.openDatabases(database).some((file) => file.access.kind === 'closed')) {
      result.setInt32(0, 0, true);
      return SQLITE_OK;
    }
    return super.jAccess(name, flags, result);
  }

  override jFileControl(fileId: number, op: number, arg: DataView): number {
    if (op !== FCNTL_PRAGMA) return super.jFileControl(fileId, op, arg);
    // The pragma's name and value, as SQLite hands them over: char *[3] = { error out, name, value }.
    const argAt = arg.byteOffset - this._module.HEAPU8.byteOffset;
    const name = this.textAt(arg.getUint32(4, true)).toLowerCase();
    const value = this.textAt(arg.getUint32(8, true));
    switch (name) {
      case 'key':
        return this.setKey(fileId, value);
      case POOL_PRAGMAS.cipher:
        return this.answer(argAt, POOL_CIPHER_ON);
      case POOL_PRAGMAS.fileExists: {
        const found = new DataView(new ArrayBuffer(4));
        super.jAccess(value, 0, found);
        return this.answer(argAt, found.getInt32(0, true) === 1 ? '1' : '0');
      }
      case POOL_PRAGMAS.fileDelete:
        if (this.openDatabases(pathOf(value)).length > 0) return SQLITE_BUSY;
        for (const suffix of ['', '-journal', '-wal']) super.jDelete(`${value}${suffix}`, 0);
        return SQLITE_OK;
      default:
        return super.jFileControl(fileId, op, arg);
    }
  }

  /** Gives the database its key: a new file is encrypted with it, an encrypted one opens only with its own. */
  private setKey(fileId: number, value: string): number {
    const file = this.files.get(fileId);
    const hex = KEY_VALUE.exec(value)?.[1];
    if (!file?.isDatabase || hex === undefined) return SQLITE_ERROR;
    const bytes = this.bytesOf(fileId);
    const key = hexBytes(hex);
    if (bytes.size() === 0) {
      file.access = this.sealedAccess(fileId, key);
    } else if (!isEncryptedFile(bytes)) {
      file.access = { kind: 'closed' };
    } else {
      const sealed = this.sealedAccess(fileId, key);
      file.access = sealed.cipher.opensWithKey() ? sealed : { kind: 'closed' };
    }
    return SQLITE_OK;
  }

  /** A journal is read as its database is: sealed with the same key, plain with a plain one. */
  private journalAccess(fileId: number, database: string): Access {
    const owners = this.openDatabases(database);
    const sealed = owners.find((file) => file.access.kind === 'sealed')?.access;
    if (sealed?.kind === 'sealed') return this.sealedAccess(fileId, sealed.key);
    if (owners.some((file) => file.access.kind === 'closed')) return { kind: 'closed' };
    return { kind: 'plain' };
  }

  private sealedAccess(fileId: number, key: Uint8Array): Extract<Access, { kind: 'sealed' }> {
    return { kind: 'sealed', key, cipher: new PageCipherFile(this.bytesOf(fileId), key, randomBytes) };
  }

  private openDatabases(database: string): OpenFile[] {
    return [...this.files.values()].filter((file) => file.isDatabase && file.database === database);
  }

  /** The pool's own bytes of an open file, below any encryption. */
  private bytesOf(fileId: number): StoredBytes {
    return {
      read: (into, at) => {
        const there = Math.max(0, Math.min(into.length, this.sizeOf(fileId) - at));
        const result = super.jRead(fileId, into, at);
        if (result !== SQLITE_OK && result !== SQLITE_IOERR_SHORT_READ) throw new Error(`Read failed (${result})`);
        return there;
      },
      write: (data, at) => {
        const result = super.jWrite(fileId, data, at);
        if (result !== SQLITE_OK) throw new Error(`Write failed (${result})`);
      },
      size: () => this.sizeOf(fileId),
      truncate: (size) => {
        const result = super.jTruncate(fileId, size);
        if (result !== SQLITE_OK) throw new Error(`Truncate failed (${result})`);
      },
    };
  }

  private sizeOf(fileId: number): number {
    const size = new DataView(new ArrayBuffer(8));
    const result = super.jFileSize(fileId, size);
    if (result !== SQLITE_OK) throw new Error(`Size unknown (${result})`);
    return Number(size.getBigInt64(0, true));
  }

  private textAt(pointer: number): string {
    if (pointer === 0) return '';
    const heap = this._module.HEAPU8;
    const end = heap.indexOf(0, pointer);
    return new TextDecoder().decode(heap.subarray(pointer, end));
  }

  /** Makes the pragma answer `text` (a string SQLite frees itself). */
  private answer(argAt: number, text: string): number {
    const bytes = new TextEncoder().encode(text);
    const pointer = this._module._sqlite3_malloc(bytes.length + 1);
    if (pointer === 0) return SQLITE_ERROR;
    // The allocation may have grown the memory, and with it replaced the heap's buffer.
    const heap = this._module.HEAPU8;
    heap.set(bytes, pointer);
    heap[pointer + bytes.length] = 0;
    new DataView(heap.buffer, heap.byteOffset).setUint32(argAt, pointer, true);
    return SQLITE_OK;
  }
}
