// What `strings` would show of stored files: the check that a store keeps no register text in the clear.

/** Runs of 4 or more printable characters in a file's bytes, as `strings` lists them. */
const printableRuns = (bytes: Uint8Array): string[] =>
  Buffer.from(bytes)
    .toString('latin1')
    .match(/[\x20-\x7e]{4,}/g) ?? [];

/** Those of `texts` that a `strings` scan of the files' bytes shows, in their order. */
export function textsShownIn(files: readonly Uint8Array[], texts: readonly string[]): string[] {
  const runs = files.flatMap(printableRuns);
  return texts.filter((text) => runs.some((run) => run.includes(text)));
}
