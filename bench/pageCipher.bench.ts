// The browser's database worker seals every page of an encrypted database in JavaScript (XChaCha20-Poly1305): the
// cost of writing and of reading one 4 KB page through it, against the same page copied plain, on Node's engine (the
// same V8 as Chromium's). Medians of runs over a 4 MB file, so every read opens a page the last one did not.
import { randomBytes } from 'node:crypto';
import { BLOCK_BYTES, MemoryBytes, PageCipherFile } from '../src/platform/sqlite/pageCipher';
import { type Figure, median, timeRuns } from './figure';

const PAGES = 1024;
const RUNS = 9;

function passes(): { write: () => void; read: () => void; plainWrite: () => void; plainRead: () => void } {
  const page = new Uint8Array(randomBytes(BLOCK_BYTES));
  const into = new Uint8Array(BLOCK_BYTES);
  const cipher = new PageCipherFile(
    new MemoryBytes(),
    new Uint8Array(randomBytes(32)),
    (n) => new Uint8Array(randomBytes(n)),
  );
  const plain = new MemoryBytes();
  return {
    write: () => {
      for (let index = 0; index < PAGES; index++) cipher.write(page, index * BLOCK_BYTES);
    },
    // Every other page, so no read is answered by the page opened last.
    read: () => {
      for (let index = 0; index < PAGES; index += 2) cipher.read(into, index * BLOCK_BYTES);
      for (let index = 1; index < PAGES; index += 2) cipher.read(into, index * BLOCK_BYTES);
    },
    plainWrite: () => {
      for (let index = 0; index < PAGES; index++) plain.write(page, index * BLOCK_BYTES);
    },
    plainRead: () => {
      for (let index = 0; index < PAGES; index++) plain.read(into, index * BLOCK_BYTES);
    },
  };
}

export async function benchPageCipher(): Promise<Figure[]> {
  const work = passes();
  const perPage = async (pass: () => void): Promise<number> =>
    Math.round((median(await timeRuns(pass, RUNS, 2)) / PAGES) * 1000 * 10) / 10;
  const figures: Figure[] = [];
  for (const [name, sealed, plain] of [
    ['browser store page write (sealed)', work.write, work.plainWrite],
    ['browser store page read (opened)', work.read, work.plainRead],
  ] as const) {
    const us = await perPage(sealed);
    const plainUs = await perPage(plain);
    figures.push({
      name,
      value: us,
      unit: 'µs per 4 KB page',
      plain_us: plainUs,
      mb_per_s: Math.round((BLOCK_BYTES / us) * 10) / 10,
    });
  }
  return figures;
}
