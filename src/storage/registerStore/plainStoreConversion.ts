import { sqlite } from '../../platform/sqlite';
import type { SqlCipherFiles, SqlDatabase } from '../../platform/sqlite/index.types';

type TableCounts = Map<string, number>;

async function tableCounts(db: SqlDatabase): Promise<TableCounts> {
  const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const counts: TableCounts = new Map();
  for (const { name } of tables) {
    const row = await db.get<{ n: number }>(`SELECT count(*) AS n FROM "${name.replace(/"/g, '""')}"`);
    counts.set(name, row?.n ?? 0);
  }
  return counts;
}

/** Rejects unless the copy passes SQLite's integrity check and has every table of the plain file with as many rows. */
async function verifyCopy(name: string, copyName: string, key: string): Promise<void> {
  const plain = await sqlite.open(name);
  try {
    const copy = await sqlite.open(copyName, { key });
    try {
      const check = await copy.all<{ integrity_check: string }>('PRAGMA integrity_check');
      if (check.length !== 1 || check[0]?.integrity_check !== 'ok') {
        throw new Error(`The encrypted copy of ${name} failed its integrity check`);
      }
      const [expected, copied] = [await tableCounts(plain), await tableCounts(copy)];
      for (const [table, rows] of expected) {
        if (copied.get(table) !== rows) throw new Error(`The encrypted copy of ${name} lacks rows of ${table}`);
      }
      if (copied.size !== expected.size) throw new Error(`The encrypted copy of ${name} has tables of its own`);
    } finally {
      await copy.close();
    }
  } finally {
    await plain.close();
  }
}

/**
 * Converts the plain database `name` into one encrypted with `key`: any earlier copy is deleted, the plain file is
 * copied into `copyName`, the copy verified, and only then put in the plain file's place. Cut at any point, it
 * leaves the plain file whole (up to the swap) or the verified copy (from the swap on, under one of the two names).
 */
export async function encryptPlainDatabase(
  files: SqlCipherFiles,
  name: string,
  copyName: string,
  key: string,
): Promise<void> {
  if (await files.exists(copyName)) await files.remove(copyName);
  await files.copyEncrypted(name, copyName, key);
  await verifyCopy(name, copyName, key);
  await files.replace(name, copyName);
}
