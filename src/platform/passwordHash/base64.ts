/**
 * Turns bytes into padded base64 text and back with bit arithmetic, three bytes to four
 * characters. Decoding checks the whole text against one pattern first, so the arithmetic after it
 * meets nothing but alphabet characters and final padding.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CANONICAL = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 with padding; the same on every runtime (no Buffer, no btoa). */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    text += ALPHABET[(triple >> 18) & 63];
    text += ALPHABET[(triple >> 12) & 63];
    text += b === undefined ? '=' : ALPHABET[(triple >> 6) & 63];
    text += c === undefined ? '=' : ALPHABET[triple & 63];
  }
  return text;
}

/** Decodes standard padded base64; null for any other text. */
export function decodeBase64(text: string): Uint8Array | null {
  if (!CANONICAL.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // `TQ==` has length 4 and padding 2, so (4 / 4) * 3 - 2 gives 1 byte.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    // `=` is not in the alphabet, so `indexOf` gives -1; raising it to 0 keeps its set bits from
    // overwriting the other characters.
    const quad =
      (ALPHABET.indexOf(text.charAt(i)) << 18) |
      (ALPHABET.indexOf(text.charAt(i + 1)) << 12) |
      (Math.max(ALPHABET.indexOf(text.charAt(i + 2)), 0) << 6) |
      Math.max(ALPHABET.indexOf(text.charAt(i + 3)), 0);
    for (const shift of [16, 8, 0]) {
      if (out < bytes.length) bytes[out++] = (quad >> shift) & 255;
    }
  }
  return bytes;
}
