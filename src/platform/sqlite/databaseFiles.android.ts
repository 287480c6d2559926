import { File } from 'expo-file-system';

/** A database's file and the journal files SQLite keeps beside it. */
const JOURNAL_SUFFIXES = ['', '-wal', '-shm', '-journal'];

const databaseFile = (directory: string, fileName: string): File => new File(directory, fileName);

const journalFilesOf = (directory: string, name: string): File[] =>
  JOURNAL_SUFFIXES.slice(1)
    .map((suffix) => databaseFile(directory, `${name}${suffix}`))
    .filter((file) => file.exists);

/**
 * Renames the files of database `name` in `directory` (a file:// folder address) to `asideName`, never over a file
 * that has that name, and rejects when there is no such database.
 */
export async function moveDatabaseFiles(directory: string, name: string, asideName: string): Promise<void> {
  if (!databaseFile(directory, name).exists) throw new Error(`The database ${name} does not exist`);
  if (JOURNAL_SUFFIXES.some((suffix) => databaseFile(directory, `${asideName}${suffix}`).exists)) {
    throw new Error(`A file named ${asideName} exists already`);
  }
  // The journal files first: a main file left behind alone is still the old database, never a new
  // one beside the old journal.
  for (const suffix of [...JOURNAL_SUFFIXES.slice(1), '']) {
    const file = databaseFile(directory, `${name}${suffix}`);
    if (file.exists) await file.move(databaseFile(directory, `${asideName}${suffix}`));
  }
}

/** Whether the main file of database `name` exists in `directory`. */
export const databaseExists = (directory: string, name: string): boolean => databaseFile(directory, name).exists;

/** Deletes the files of database `name` in `directory`, those that exist. */
export function removeDatabaseFiles(directory: string, name: string): void {
  for (const suffix of JOURNAL_SUFFIXES) {
    const file = databaseFile(directory, `${name}${suffix}`);
    if (file.exists) file.delete();
  }
}

/**
 * Puts the main file of database `by` in the place of `name`'s: `name`'s is deleted, then `by`'s renamed. Rejects
 * when `by` does not exist or either has a journal file, before anything is changed.
 */
export async function replaceDatabaseFile(directory: string, name: string, by: string): Promise<void> {
  const source = databaseFile(directory, by);
  if (!source.exists) throw new Error(`The database ${by} does not exist`);
  if ([...journalFilesOf(directory, name), ...journalFilesOf(directory, by)].length > 0) {
    throw new Error(`The database ${name} or ${by} has journal files`);
  }
  const target = databaseFile(directory, name);
  if (target.exists) target.delete();
  await source.move(databaseFile(directory, name));
}
