import { checkDatabaseName } from './databaseName';
import { copyPlainInto } from './encryptedCopy';
import { isOpen, openExpoDatabase } from './expoSqlite';
import type { FileNames } from './fileNames';
import type { SqlCipherFiles, SqlDatabase } from './index.types';
import { POOL_CIPHER_ON, POOL_PRAGMAS } from './poolPragmas';

/** A plain database that is never written: the connection the pool's own pragmas are asked on. */
const FILES_DATABASE = 'DB_ARCHIVOS';

let asking: Promise<SqlDatabase> | null = null;

function filesConnection(): Promise<SqlDatabase> {
  asking ??= openExpoDatabase(FILES_DATABASE).catch((error: unknown) => {
    asking = null;
    throw error;
  });
  return asking;
}

/** The pool's answer to one of its pragmas about the file `file`. */
async function ask(pragma: string, file: string): Promise<string | null> {
  checkDatabaseName(file);
  const row = await (await filesConnection()).get<Record<string, unknown>>(`PRAGMA ${pragma} = '${file}'`);
  const [answer] = Object.values(row ?? {});
  return typeof answer === 'string' ? answer : null;
}

let checking: Promise<void> | null = null;

/**
 * Resolves once the database worker is known to run the pool that encrypts; rejects otherwise, before any key is
 * given: a worker with expo-sqlite's own pool would ignore the key and write the file in the clear.
 */
export function ensureEncryptingPool(): Promise<void> {
  checking ??= ask(POOL_PRAGMAS.cipher, FILES_DATABASE).then(
    (answer) => {
      if (answer !== POOL_CIPHER_ON) throw new Error('This build cannot encrypt its database files');
    },
    (error: unknown) => {
      checking = null;
      throw error;
    },
  );
  return checking;
}

const exists = async (file: string): Promise<boolean> => (await ask(POOL_PRAGMAS.fileExists, file)) === '1';

async function removeFile(file: string): Promise<void> {
  if (isOpen(file)) throw new Error(`The database ${file} is open`);
  await (await filesConnection()).exec(`PRAGMA ${POOL_PRAGMAS.fileDelete} = '${file}'`);
}

const hasJournal = async (file: string): Promise<boolean> =>
  (await exists(`${file}-journal`)) || (await exists(`${file}-wal`));

/**
 * The encrypted files' operations in the browser: the files live in expo-sqlite's pool, which cannot rename one,
 * so a name takes over another's file in the name table (`FileNames`), written at once.
 */
export function webCipherFiles(names: () => FileNames): SqlCipherFiles {
  return {
    exists: (name) => exists(names().fileOf(name)),
    remove: (name) => removeFile(names().fileOf(name)),
    async replace(name, by) {
      const table = names();
      const [file, byFile] = [table.fileOf(name), table.fileOf(by)];
      if (isOpen(file) || isOpen(byFile)) throw new Error(`The database ${name} or ${by} is open`);
      if (!(await exists(byFile))) throw new Error(`The database ${by} does not exist`);
      if ((await hasJournal(file)) || (await hasJournal(byFile))) {
        throw new Error(`The database ${name} or ${by} has journal files`);
      }
      await removeFile(file);
      table.replace(name, by);
    },
    async copyEncrypted(name, copyName, key) {
      await ensureEncryptingPool();
      const copy = await openExpoDatabase(names().fileOf(copyName), { key });
      try {
        await copyPlainInto(copy, names().fileOf(name));
      } finally {
        await copy.close();
      }
    },
  };
}
