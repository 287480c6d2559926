const FORMAT = 'aes-gcm-1';
const IV_BYTES = 12;

/**
 * A file's bytes encrypted with AES-GCM, as the browser keeps an evidence copy. The MIME type stays readable (a
 * Blob is given back with it) but is bound in, with the copy's address, as additional data: a record moved under
 * another address, or given another type, does not open.
 */
export interface SealedFile {
  format: typeof FORMAT;
  type: string;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** What the evidence store may hold under an address: a sealed record, or a plain Blob left by an older build. */
export type StoredFile = SealedFile | Blob;

function isSealedFile(value: unknown): value is SealedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    'format' in value &&
    value.format === FORMAT &&
    'type' in value &&
    typeof value.type === 'string' &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof Uint8Array
  );
}

const boundData = (uri: string, type: string): Uint8Array<ArrayBuffer> =>
  new TextEncoder().encode(JSON.stringify([uri, type]));

/** Seals the Blob's bytes under a fresh random IV, for the address `uri`. */
export async function sealFile(crypto: Crypto, key: CryptoKey, uri: string, blob: Blob): Promise<SealedFile> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: boundData(uri, blob.type) },
    key,
    await blob.arrayBuffer(),
  );
  return { format: FORMAT, type: blob.type, iv, data: new Uint8Array(sealed) };
}

/**
 * The file kept under `uri`: a sealed record opened, or a plain Blob of an older build as it is. Rejects when the
 * record was altered, moved from another address or sealed under another key, and when it is neither.
 */
export async function openStoredFile(crypto: Crypto, key: CryptoKey, uri: string, stored: unknown): Promise<Blob> {
  if (stored instanceof Blob) return stored;
  if (!isSealedFile(stored) || stored.iv.length !== IV_BYTES) {
    throw new Error(`The evidence copy ${uri} is in no known format`);
  }
  let opened: ArrayBuffer;
  try {
    opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv, additionalData: boundData(uri, stored.type) },
      key,
      stored.data,
    );
  } catch {
    // AES-GCM tells no reason; these are the only ones it can have.
    throw new Error(
      `The evidence copy ${uri} cannot be opened: it was altered, moved from another address or sealed under a key this browser no longer has`,
    );
  }
  return new Blob([opened], { type: stored.type });
}
