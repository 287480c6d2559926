import { xchacha20poly1305 } from '@noble/ciphers/chacha';

/**
 * The bytes of one stored file, read and written at once: an access handle of the origin's private file system in
 * the browser's database worker, or memory in tests and tools.
 */
export interface StoredBytes {
  /** Reads into `into` from `at`; resolves how many bytes there were (fewer at the end of the file). */
  read(into: Uint8Array, at: number): number;
  write(data: Uint8Array, at: number): void;
  size(): number;
  truncate(size: number): void;
}

/** The first bytes of every encrypted file: the sign that it is one, before any key is known. */
const MAGIC = new TextEncoder().encode('velmor cifrado 1');
/** Bytes of the file's content per sealed block: SQLite's page, so a page write seals exactly one block. */
export const BLOCK_BYTES = 4096;
/** XChaCha20's nonce: long enough to be drawn at random for every write without a count of writes kept. */
const NONCE_BYTES = 24;
const TAG_BYTES = 16;
const SEAL_BYTES = NONCE_BYTES + TAG_BYTES;
/** One sealed block as stored, after the file's first `MAGIC.length` bytes. */
const RECORD_BYTES = BLOCK_BYTES + SEAL_BYTES;
export const KEY_BYTES = 32;

/** A block that does not open: altered, cut, or sealed under another key. */
export class UnreadableBlockError extends Error {
  constructor(block: number) {
    super(`Block ${block} of an encrypted file does not open`);
    this.name = 'UnreadableBlockError';
  }
}

/** Whether the file starts as an encrypted one does; an empty file is neither encrypted nor plain yet. */
export function isEncryptedFile(file: StoredBytes): boolean {
  if (file.size() < MAGIC.length) return false;
  const start = new Uint8Array(MAGIC.length);
  file.read(start, 0);
  return start.every((byte, index) => byte === MAGIC[index]);
}

/** The block's number as additional data: a block copied to another place in the file does not open. */
function placeOf(block: number): Uint8Array {
  const place = new Uint8Array(8);
  new DataView(place.buffer).setBigUint64(0, BigInt(block), true);
  return place;
}

/** Where block `block` is stored. */
export const recordAt = (block: number): number => MAGIC.length + block * RECORD_BYTES;

/**
 * A file whose content is kept in blocks of `BLOCK_BYTES`, each sealed with XChaCha20-Poly1305 under a fresh random
 * nonce and bound to its place: `magic | nonce, ciphertext, tag | …`. The last block may be shorter, so the content's
 * size follows from the file's own size and a cut never needs a size field kept in step. Nothing of the content is
 * ever written in the clear.
 */
export class PageCipherFile {
  /** The last block opened, as reads of a few header bytes come one after the other. */
  private opened: { block: number; bytes: Uint8Array } | null = null;

  constructor(
    private readonly file: StoredBytes,
    private readonly key: Uint8Array,
    private readonly randomBytes: (count: number) => Uint8Array,
  ) {
    if (key.length !== KEY_BYTES) throw new Error('An encrypted file needs a 256-bit key');
  }

  /** The size of the content. */
  size(): number {
    const body = this.file.size() - MAGIC.length;
    if (body <= 0) return 0;
    const full = Math.floor(body / RECORD_BYTES);
    return full * BLOCK_BYTES + Math.max(0, body - full * RECORD_BYTES - SEAL_BYTES);
  }

  /** Whether the key opens the file: its first block opens (a file with no block yet opens with any key). */
  opensWithKey(): boolean {
    if (this.size() === 0) return true;
    try {
      this.block(0, this.size());
      return true;
    } catch (error) {
      if (error instanceof UnreadableBlockError) return false;
      throw error;
    }
  }

  /** Reads `into.length` bytes from `offset`; past the end they are zeros. Resolves whether they were all there. */
  read(into: Uint8Array, offset: number): boolean {
    const size = this.size();
    into.fill(0);
    const end = Math.min(offset + into.length, size);
    for (let block = Math.floor(offset / BLOCK_BYTES); block * BLOCK_BYTES < end; block++) {
      const start = block * BLOCK_BYTES;
      const bytes = this.block(block, size);
      const from = Math.max(offset, start);
      const to = Math.min(end, start + bytes.length);
      into.set(bytes.subarray(from - start, to - start), from - offset);
    }
    return offset + into.length <= size;
  }

  /** Writes `data` at `offset`; a gap past the end reads as zeros. */
  write(data: Uint8Array, offset: number): void {
    if (data.length === 0) return;
    const size = this.size();
    if (this.file.size() < MAGIC.length) this.file.write(MAGIC, 0);
    const end = offset + data.length;
    const newSize = Math.max(size, end);
    const first = Math.floor(Math.min(offset, size) / BLOCK_BYTES);
    for (let block = first; block * BLOCK_BYTES < end; block++) {
      const start = block * BLOCK_BYTES;
      const blockEnd = Math.min(start + BLOCK_BYTES, newSize);
      const from = Math.max(offset, start);
      const to = Math.min(end, blockEnd);
      const content = new Uint8Array(blockEnd - start);
      // A block the write covers whole is sealed anew without opening the old one.
      if (start < size && (from > start || to < blockEnd)) content.set(this.block(block, size));
      if (to > from) content.set(data.subarray(from - offset, to - offset), from - start);
      this.seal(block, content);
    }
  }

  /** Cuts (or extends with zeros) the content to `size` bytes. */
  truncate(size: number): void {
    const current = this.size();
    if (size >= current) {
      if (size > current) this.write(new Uint8Array(size - current), current);
      return;
    }
    const block = Math.floor(size / BLOCK_BYTES);
    const kept = size - block * BLOCK_BYTES;
    const head = kept > 0 ? this.block(block, current).slice(0, kept) : null;
    this.opened = null;
    this.file.truncate(recordAt(block));
    if (head) this.seal(block, head);
  }

  private block(block: number, size: number): Uint8Array {
    if (this.opened?.block === block) return this.opened.bytes;
    const length = Math.min(BLOCK_BYTES, size - block * BLOCK_BYTES);
    const record = new Uint8Array(length + SEAL_BYTES);
    if (this.file.read(record, recordAt(block)) < record.length) throw new UnreadableBlockError(block);
    let bytes: Uint8Array;
    try {
      bytes = xchacha20poly1305(this.key, record.subarray(0, NONCE_BYTES), placeOf(block)).decrypt(
        record.subarray(NONCE_BYTES),
      );
    } catch {
      throw new UnreadableBlockError(block);
    }
    this.opened = { block, bytes };
    return bytes;
  }

  private seal(block: number, content: Uint8Array): void {
    const nonce = this.randomBytes(NONCE_BYTES);
    const sealed = xchacha20poly1305(this.key, nonce, placeOf(block)).encrypt(content);
    const record = new Uint8Array(NONCE_BYTES + sealed.length);
    record.set(nonce);
    record.set(sealed, NONCE_BYTES);
    this.opened = null;
    this.file.write(record, recordAt(block));
    this.opened = { block, bytes: content };
  }
}

/** A file held in memory, for tests and for tools that read or mend a copied file. */
export class MemoryBytes implements StoredBytes {
  constructor(private bytes: Uint8Array = new Uint8Array(0)) {}

  contents(): Uint8Array {
    return this.bytes.slice();
  }

  read(into: Uint8Array, at: number): number {
    const part = this.bytes.subarray(Math.min(at, this.bytes.length), at + into.length);
    into.set(part);
    return part.length;
  }

  write(data: Uint8Array, at: number): void {
    if (at + data.length > this.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data, at);
  }

  size(): number {
    return this.bytes.length;
  }

  truncate(size: number): void {
    const cut = new Uint8Array(size);
    cut.set(this.bytes.subarray(0, size));
    this.bytes = cut;
  }
}

/** The plain content of a whole encrypted file; rejects when a block does not open. */
export function openEncryptedBytes(file: Uint8Array, key: Uint8Array): Uint8Array {
  const cipher = new PageCipherFile(new MemoryBytes(file), key, () => new Uint8Array(NONCE_BYTES));
  const content = new Uint8Array(cipher.size());
  cipher.read(content, 0);
  return content;
}

/** `content` as a whole encrypted file, sealed under fresh nonces from `randomBytes`. */
export function sealBytes(
  content: Uint8Array,
  key: Uint8Array,
  randomBytes: (count: number) => Uint8Array,
): Uint8Array {
  const file = new MemoryBytes();
  new PageCipherFile(file, key, randomBytes).write(content, 0);
  return file.contents();
}
