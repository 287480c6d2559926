/*
 * Checks that a file sealed for browser storage comes back whole under the same key and address,
 * and that a changed record does not open. The tests make fresh keys and hand openStoredFile a
 * record, altered or intact. Two refusals are told apart by their message: a well-formed record
 * that fails to open, and a value whose shape is not recognised at all.
 */
import { webcrypto } from 'node:crypto';
import { generateTextKey } from '../../secureStore/textCipher';
import { openStoredFile, sealFile, type SealedFile } from '../sealedFile';

const crypto = webcrypto as unknown as Crypto;

const URI = 'idb://velmor-cache/3f2a-acta-reunión.pdf';
/**
 * Plain ASCII, so its bytes can be searched for in the sealed data as they stand.
 */
const SECRET = 'Comunidad Huayllay acta 48213';

const bytesOf = async (blob: Blob): Promise<Buffer> => Buffer.from(await blob.arrayBuffer());
const newKey = (): Promise<CryptoKey> => generateTextKey(crypto.subtle);

describe('an evidence copy sealed for the browser', () => {
  it.each([
    [
      'a PDF that holds a distinctive text',
      new Blob([`%PDF-1.4\n(${SECRET}) Tj\n%%EOF\n`], { type: 'application/pdf' }),
    ],
    ['an empty file without a type', new Blob([])],
  ])('opens as %s, with its type and bytes, and shows none of them sealed', async (_case, blob) => {
    const key = await newKey();
    const sealed = await sealFile(crypto, key, URI, blob);
    // This check has weight for the PDF row only; the empty file never held the text.
    expect(Buffer.from(sealed.data).includes(SECRET)).toBe(false);
    expect(sealed.iv).toHaveLength(12);

    const opened = await openStoredFile(crypto, key, URI, sealed);
    expect(opened.type).toBe(blob.type);
    expect(await bytesOf(opened)).toEqual(await bytesOf(blob));

    // A fresh IV every time: the same file never gives the same record.
    const again = await sealFile(crypto, key, URI, blob);
    expect(Buffer.from(again.iv)).not.toEqual(Buffer.from(sealed.iv));
    expect(Buffer.from(again.data)).not.toEqual(Buffer.from(sealed.data));
  });

  it('gives a plain Blob of an older build back as it is', async () => {
    const plain = new Blob([SECRET], { type: 'text/plain' });
    // The key here sealed nothing: a plain Blob must come back without being decrypted.
    const opened = await openStoredFile(crypto, await newKey(), URI, plain);
    expect(opened.type).toBe('text/plain');
    expect((await bytesOf(opened)).toString('utf8')).toBe(SECRET);
  });

  // Flips the lowest bit of the last byte, 0x41 becoming 0x40, on a copy so that the sealed record
  // itself stays intact.
  const flipped = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> => {
    const copy = new Uint8Array(bytes);
    copy[copy.length - 1] = (copy[copy.length - 1] ?? 0) ^ 1;
    return copy;
  };

  // The last two rows leave the ciphertext and IV alone, so they pass only if the type and the
  // address are bound into the seal too. Rows without a third element open under the original URI.
  it.each<[string, (sealed: SealedFile) => unknown, string?]>([
    ['with a byte of the ciphertext altered', (sealed) => ({ ...sealed, data: flipped(sealed.data) })],
    ['with its IV altered', (sealed) => ({ ...sealed, iv: flipped(sealed.iv) })],
    ['with its type changed', (sealed) => ({ ...sealed, type: 'text/html' })],
    ['moved under another address', (sealed) => sealed, 'idb://velmor-cache/other.pdf'],
  ])('refuses a record %s', async (_case, change, uri = URI) => {
    const key = await newKey();
    const sealed = await sealFile(crypto, key, URI, new Blob([SECRET], { type: 'application/pdf' }));
    await expect(openStoredFile(crypto, key, uri, change(sealed))).rejects.toThrow(/cannot be opened/);
  });

  it('refuses a record sealed under a key this browser no longer has', async () => {
    const sealed = await sealFile(crypto, await newKey(), URI, new Blob([SECRET]));
    await expect(openStoredFile(crypto, await newKey(), URI, sealed)).rejects.toThrow(/cannot be opened/);
  });

  // The last row has a known format name and fails on its IV alone, 8 bytes where sealFile writes
  // 12.
  it.each([
    ['nothing readable', 'a text'],
    [
      'a record of an unknown format',
      { format: 'aes-gcm-0', type: '', iv: new Uint8Array(12), data: new Uint8Array(4) },
    ],
    ['a record with a short IV', { format: 'aes-gcm-1', type: '', iv: new Uint8Array(8), data: new Uint8Array(20) }],
  ])('refuses %s as no known format', async (_case, stored) => {
    await expect(openStoredFile(crypto, await newKey(), URI, stored)).rejects.toThrow(/no known format/);
  });
});
