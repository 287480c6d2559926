import { File } from 'expo-file-system';

/** A database's file and the journal files SQLite keeps beside it. */
const JOURNAL_SUFFIXES = ['', '-wal', '-shm', '-journal'];

/**
 * Renames the files of database `name` in `directory` (a file:// folder address) to `asideName`, never over a file
 * that has that name, and rejects when there is no such database.
 */
export async function moveDatabaseFiles(directory: string, name: string, asideName: string): Promise<void> {
  const databaseFile = (fileName: string): File => new File(directory, fileName);
  if (!databaseFile(name).exists) throw new Error(`The database ${name} does not exist`);
  if (JOURNAL_SUFFIXES.some((suffix) => databaseFile(`${asideName}${suffix}`).exists)) {
    throw new Error(`A file named ${asideName} exists already`);
  }
  // The journal files first: a main file left behind alone is still the old database, never a new
  // one beside the old journal.
  for (const suffix of [...JOURNAL_SUFFIXES.slice(1), '']) {
    const file = databaseFile(`${name}${suffix}`);
    if (file.exists) await file.move(databaseFile(`${asideName}${suffix}`));
  }
}
