// The security headers of what the stand-in serves besides the operations: the app's page with its files, and the
// stored files agents uploaded.

/**
 * What the app's page may load and do: its own scripts (and their WebAssembly, which the browser's SQLite
 * compiles), its own workers (started from `blob:` scripts), its styles (react-native-web writes them into the
 * page), fonts and pictures of its own, photos and previews held as `blob:` or `data:` addresses, requests to its
 * own origin (the backend it is served by, and the `blob:`/`data:` files it reads back before posting them), the
 * camera's stream, and nothing else. No page may frame it.
 */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // The bundle starts its workers from a `blob:` script that loads the worker's own file.
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data:",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Cross-origin isolation, which the browser's SQLite needs: on every answer but the operations'. */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/** The headers of the app's page and of every file of the web build (its workers take the policy from theirs). */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': PAGE_POLICY,
  'X-Content-Type-Options': 'nosniff',
};

/** The headers of a stored file: served inert, never sniffed into something else, never running a script. */
export const STORED_FILE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
};
