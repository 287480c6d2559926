import { constants } from 'node:fs';
import { copyFile, unlink } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FailurePlan } from '../doubles/failurePlan';
import { later } from '../doubles/later';
import { uuid } from '../uuid';
import { isFileInFolder, uniqueFileUri } from './evidenceFileName';
import type { FilesPlatform, PickedFile, PickOptions } from './index.types';
import { scratchFolder } from '../../testing/scratchFolders';

type FilesOp = 'pickDocuments' | 'copy' | 'remove';

let evidenceDir: string | undefined;
let picks: (PickedFile[] | null)[] = [];
let pickCalls: PickOptions[] = [];
let copyLog: { from: string; to: string }[] = [];
let removeLog: string[] = [];
const failures = new FailurePlan<FilesOp>('files');

function pathOf(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

function evidenceDirectory(): string {
  evidenceDir ??= scratchFolder('velmor-evidence-');
  return `${pathToFileURL(evidenceDir).href}/`;
}

const isEvidenceCopy = (uri: string): boolean => isFileInFolder(evidenceDirectory(), uri);

const isMissingFile = (error: unknown): boolean => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';

/**
 * Files in tests: the picker answers with the files the test queued (a cancel when none
 * is queued); copies are real copies on disk into a temporary evidence folder, and removals
 * really delete them.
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
  evidenceDirectory,
  evidenceFileUri: (displayName) => uniqueFileUri(evidenceDirectory(), uuid.randomUUID(), displayName),
  async copy(from, to) {
    await later(() => undefined);
    const error = failures.take('copy');
    if (error) throw error;
    await copyFile(pathOf(from), pathOf(to), constants.COPYFILE_EXCL);
    copyLog.push({ from, to });
  },
  async remove(uri) {
    await later(() => undefined);
    const error = failures.take('remove');
    if (error) throw error;
    if (!isEvidenceCopy(uri)) return;
    try {
      await unlink(pathOf(uri));
    } catch (failure) {
      if (!isMissingFile(failure)) throw failure;
    }
    removeLog.push(uri);
  },
  isEvidenceCopy,
  openPreview: (uri) => later(() => ({ uri, close: () => undefined })),
};

export const filesTesting = {
  /** Forgets queued picks, failures and logs; the next evidence folder is a new temporary one. */
  reset: (): void => {
    evidenceDir = undefined;
    picks = [];
    pickCalls = [];
    copyLog = [];
    removeLog = [];
    failures.reset();
  },
  /** The evidence folder is this folder on disk (it must exist). */
  useEvidenceDirectory: (dir: string): void => {
    evidenceDir = dir;
  },
  /** Path on disk of the evidence folder. */
  evidenceDirectoryPath: (): string => pathOf(evidenceDirectory().slice(0, -1)),
  /** The path on disk of a `file://` address (or the path itself). */
  pathOf,
  /** The next pick answers with these files (addresses of fixtures on disk), or with a cancel for null. */
  queuePick: (picked: PickedFile[] | null): void => {
    picks.push(picked);
  },
  failNext: (op: FilesOp, error?: Error): void => failures.failNext(op, error),
  /** The options of every pick, in order. */
  pickCalls: (): readonly PickOptions[] => [...pickCalls],
  /** The copies made, in order. */
  copies: (): readonly { from: string; to: string }[] => [...copyLog],
  /** The evidence copies removed (or found gone already), in order. */
  removals: (): readonly string[] => [...removeLog],
};
