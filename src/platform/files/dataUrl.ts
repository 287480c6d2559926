const DATA_URL = /^data:([^,;]*)((?:;[^,;]*)*?)(;base64)?,(.*)$/s;

/**
 * The bytes of a `data:` address (what the browser's camera hands back), read in place. Reading it through
 * `fetch` would need no network, yet a page that the browser treats as offline may refuse it all the same.
 * Null for any other address.
 */
export function dataUrlBlob(uri: string): Blob | null {
  const match = DATA_URL.exec(uri);
  if (!match) return null;
  const type = match[1] || 'text/plain';
  const body = match[4] ?? '';
  if (!match[3]) return new Blob([decodeURIComponent(body)], { type });
  const text = atob(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}
