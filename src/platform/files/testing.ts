import { constants, mkdtempSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FailurePlan } from '../doubles/failurePlan';
import { later } from '../doubles/later';
import { uuid } from '../uuid';
import { uniqueFileUri } from './cacheFileName';
import type { FilesPlatform, PickedFile, PickOptions } from './index.types';

type FilesOp = 'pickDocuments' | 'copy';

let cacheDir: string | undefined;
let picks: (PickedFile[] | null)[] = [];
let pickCalls: PickOptions[] = [];
let copyLog: { from: string; to: string }[] = [];
const failures = new FailurePlan<FilesOp>('files');

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

function cacheDirectory(): string {
  cacheDir ??= mkdtempSync(join(tmpdir(), 'velmor-cache-'));
  return `${pathToFileURL(cacheDir).href}/`;
}

/**
 * Files in tests: the picker answers with the files the test queued (a cancel when none
 * is queued); copies are real copies on disk into a temporary cache directory.
 */
export const filesDouble: FilesPlatform = {
  pickDocuments(options) {
    pickCalls.push(options);
    return later(() => {
      const error = failures.take('pickDocuments');
      if (error) throw error;
      const picked = picks.shift();
      return picked === undefined || picked === null ? null : picked.map((file) => ({ ...file }));
    });
  },
  cacheDirectory,
  cacheFileUri: (displayName) => uniqueFileUri(cacheDirectory(), uuid.randomUUID(), displayName),
  async copy(from, to) {
    await later(() => undefined);
    const error = failures.take('copy');
    if (error) throw error;
    await copyFile(pathOf(from), pathOf(to), constants.COPYFILE_EXCL);
    copyLog.push({ from, to });
  },
};

export const filesTesting = {
  /** Forgets queued picks, failures and logs; the next cache directory is a new temporary one. */
  reset: (): void => {
    cacheDir = undefined;
    picks = [];
    pickCalls = [];
    copyLog = [];
    failures.reset();
  },
  /** The cache directory is this folder on disk (it must exist). */
  useCacheDirectory: (dir: string): void => {
    cacheDir = dir;
  },
  /** Path on disk of the cache directory. */
  cacheDirectoryPath: (): string => pathOf(cacheDirectory().slice(0, -1)),
  /** The next pick answers with these files (addresses of fixtures on disk), or with a cancel for null. */
  queuePick: (picked: PickedFile[] | null): void => {
    picks.push(picked);
  },
  failNext: (op: FilesOp, error?: Error): void => failures.failNext(op, error),
  /** The options of every pick, in order. */
  pickCalls: (): readonly PickOptions[] => [...pickCalls],
  /** The copies made, in order. */
  copies: (): readonly { from: string; to: string }[] => [...copyLog],
};
