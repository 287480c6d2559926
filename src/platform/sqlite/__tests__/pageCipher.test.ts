/*
 * Tests the block-sealed file format against a plain in-memory file that goes through the same
 * writes and cuts. The cipher works over `MemoryBytes`, so a test can take the stored bytes, alter
 * them or open them again with another key. Random data, keys and the cipher's own randomness come
 * from `fresh`, while the order and size of the steps come from a seeded generator.
 */
import { randomBytes } from 'node:crypto';
import {
  BLOCK_BYTES,
  isEncryptedFile,
  MemoryBytes,
  openEncryptedBytes,
  PageCipherFile,
  recordAt,
  sealBytes,
  UnreadableBlockError,
} from '../pageCipher';

const fresh = (count: number): Uint8Array => new Uint8Array(randomBytes(count));
const KEY = fresh(32);

/** A small deterministic generator, so a failing sequence can be replayed. */
function generator(seed: number): (limit: number) => number {
  let state = seed;
  return (limit) => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the state unsigned, so the
    // remainder is never negative. Seed 1 gives 1103527590 first, which is 0 modulo 6, so that run
    // begins with a cut.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state % limit;
  };
}

function contentOf(cipher: PageCipherFile): Uint8Array {
  const content = new Uint8Array(cipher.size());
  cipher.read(content, 0);
  return content;
}

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).includes(Buffer.from(needle));
}

describe('a file sealed in blocks', () => {
  it('reads back what a run of writes and cuts at any offset left, as a plain file would', () => {
    for (const seed of [1, 2, 3, 4]) {
      const next = generator(seed);
      const plain = new MemoryBytes();
      const stored = new MemoryBytes();
      const cipher = new PageCipherFile(stored, KEY, fresh);
      for (let step = 0; step < 120; step++) {
        if (next(6) === 0) {
          // The new size can pass the current end by almost two blocks, so `truncate` is tried for
          // lengthening as well as for cutting.
          const size = next(plain.size() + 2 * BLOCK_BYTES);
          // A plain file cut longer reads zeros up to its new end.
          if (size > plain.size()) plain.write(new Uint8Array(size - plain.size()), plain.size());
          else plain.truncate(size);
          cipher.truncate(size);
        } else {
          // Page writes, journal records and header bytes: whole blocks, odd lengths, and writes past the end.
          const length = [BLOCK_BYTES, 1 + next(300), 1 + next(3 * BLOCK_BYTES)][next(3)] ?? 1;
          // About one write in three lands anywhere in the first four blocks, perhaps past the
          // end; the others start within the content or, thanks to the `+ 1`, exactly at its end.
          const offset = next(3) === 0 ? next(BLOCK_BYTES * 4) : next(plain.size() + 1);
          const data = fresh(length);
          // The plain file has its gap filled with zeros by hand; the cipher gets no such help and
          // must produce the same zeros itself.
          if (offset > plain.size()) plain.write(new Uint8Array(offset - plain.size()), plain.size());
          plain.write(data, offset);
          cipher.write(data, offset);
        }
        expect(cipher.size()).toBe(plain.size());
      }
      expect(Buffer.from(contentOf(cipher)).equals(Buffer.from(plain.contents()))).toBe(true);
      // A second reader with the same key, as after a restart, reads the same.
      expect(Buffer.from(openEncryptedBytes(stored.contents(), KEY)).equals(Buffer.from(plain.contents()))).toBe(true);
    }
  });

  it('says how much of a read was there, and fills the rest with zeros', () => {
    const cipher = new PageCipherFile(new MemoryBytes(), KEY, fresh);
    cipher.write(text('abcdef'), 0);
    const into = new Uint8Array(10).fill(7);
    // Six bytes are stored and the read starts at 2, so four are found and the other six places,
    // which held 7, must be zeroed.
    expect(cipher.read(into, 2)).toBe(false);
    expect(Array.from(into)).toEqual([...text('cdef'), 0, 0, 0, 0, 0, 0]);
    expect(cipher.read(new Uint8Array(3), 1)).toBe(true);
  });

  it('keeps none of its content in the clear, and seals the same content differently each time', () => {
    const texts = ['Familia Quispe Huamán', 'Comunidad San Antonio de Ccollpa', 'Pedido de agua potable'];
    const content = text(texts.join(' | ').repeat(200));
    const first = sealBytes(content, KEY, fresh);
    const second = sealBytes(content, KEY, fresh);
    for (const shown of texts) {
      expect(contains(content, text(shown))).toBe(true);
      expect(contains(first, text(shown))).toBe(false);
    }
    // Key and content are the same, so the difference comes from the random bytes drawn while
    // sealing.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    expect(isEncryptedFile(new MemoryBytes(first))).toBe(true);
    expect(isEncryptedFile(new MemoryBytes(content))).toBe(false);
    expect(isEncryptedFile(new MemoryBytes())).toBe(false);
  });

  it('refuses another key, an altered block and a block moved to another place', () => {
    const content = fresh(3 * BLOCK_BYTES);
    const sealed = sealBytes(content, KEY, fresh);
    expect(new PageCipherFile(new MemoryBytes(sealed), fresh(32), fresh).opensWithKey()).toBe(false);
    expect(new PageCipherFile(new MemoryBytes(sealed), KEY, fresh).opensWithKey()).toBe(true);
    // An empty file has no block to check a key against, so any 256-bit key opens it.
    expect(new PageCipherFile(new MemoryBytes(), fresh(32), fresh).opensWithKey()).toBe(true);

    const altered = sealed.slice();
    // A byte inside the second block's record; a single changed bit there must make the whole read
    // fail.
    const flipped = recordAt(1) + 100;
    altered[flipped] = (altered[flipped] ?? 0) ^ 1;
    expect(() => openEncryptedBytes(altered, KEY)).toThrow(UnreadableBlockError);

    const moved = sealed.slice();
    // Swaps the first two records. Both are intact and sealed under the right key, so only a check
    // tied to their position can refuse them. Copying from `sealed` keeps the first `set` from
    // spoiling the source of the second.
    moved.set(sealed.subarray(recordAt(0), recordAt(1)), recordAt(1));
    moved.set(sealed.subarray(recordAt(1), recordAt(2)), recordAt(0));
    expect(() => openEncryptedBytes(moved, KEY)).toThrow(UnreadableBlockError);
    expect(() => new PageCipherFile(new MemoryBytes(), fresh(16), fresh)).toThrow(/256-bit/);
  });
});
