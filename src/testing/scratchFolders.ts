// The folders the test doubles write real files into, made under the system's temporary folder and removed when the
// test file that made them ends (`jest/scratchFolders.ts`), so that runs do not pile them up there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

/** A new, empty folder under the system's temporary folder, named from `prefix`. */
export function scratchFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  made.push(folder);
  return folder;
}

/** Removes every folder made by `scratchFolder` so far, with what is in it. */
export function removeScratchFolders(): void {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
}
