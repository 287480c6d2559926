import type { SqlDatabase, SqlExecutor } from './index.types';

/** The schema name the plain file is attached under while it is copied. */
const PLAIN = 'plain';

interface SchemaObject {
  type: 'table' | 'index' | 'trigger' | 'view';
  name: string;
  sql: string;
}

const quoted = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** The plain file's tables, indexes, triggers and views as created, without SQLite's own (`sqlite_sequence`, …). */
function objectsOf(db: SqlExecutor): Promise<SchemaObject[]> {
  return db.all<SchemaObject>(
    `SELECT type, name, sql FROM ${PLAIN}.sqlite_master
     WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid`,
  );
}

/** Copies the rows of one table with their row ids (a table's row order is its row id order). */
async function copyRows(tx: SqlExecutor, table: string): Promise<void> {
  const columns = await tx.all<{ name: string }>(`SELECT name FROM pragma_table_info(?, '${PLAIN}')`, [table]);
  const listed = await tx.get<{ wr: number }>(
    `SELECT wr FROM pragma_table_list WHERE schema = '${PLAIN}' AND name = ?`,
    [table],
  );
  const names = [...(listed?.wr === 1 ? [] : ['rowid']), ...columns.map((column) => quoted(column.name))].join(', ');
  await tx.exec(`INSERT INTO main.${quoted(table)} (${names}) SELECT ${names} FROM ${PLAIN}.${quoted(table)}`);
}

/**
 * Copies the plain database at `plainPath` into `copy`, a new, empty database opened with its key: one transaction
 * creates the tables, copies their rows (the AUTOINCREMENT counters too), then creates the indexes, triggers and
 * views (after the rows, so that no trigger runs on the copied rows) and sets `user_version`. The plain file is
 * attached with an empty key (so read as plain) and only read; its WAL is checkpointed into it first.
 */
export async function copyPlainInto(copy: SqlDatabase, plainPath: string): Promise<void> {
  await copy.run(`ATTACH DATABASE ? AS ${PLAIN} KEY ?`, [plainPath, '']);
  try {
    await copy.get(`PRAGMA ${PLAIN}.wal_checkpoint(TRUNCATE)`);
    const objects = await objectsOf(copy);
    const version = await copy.get<{ user_version: number }>(`PRAGMA ${PLAIN}.user_version`);
    const sequence = await copy.get(`SELECT name FROM ${PLAIN}.sqlite_master WHERE name = 'sqlite_sequence'`);
    await copy.transaction(async (tx) => {
      const tables = objects.filter((object) => object.type === 'table');
      for (const table of tables) await tx.exec(table.sql);
      for (const table of tables) await copyRows(tx, table.name);
      if (sequence) {
        await tx.exec('DELETE FROM main.sqlite_sequence');
        await tx.exec(`INSERT INTO main.sqlite_sequence (name, seq) SELECT name, seq FROM ${PLAIN}.sqlite_sequence`);
      }
      for (const object of objects) if (object.type !== 'table') await tx.exec(object.sql);
      await tx.exec(`PRAGMA main.user_version = ${Math.trunc(Number(version?.user_version ?? 0))}`);
    });
  } finally {
    // The connection is closed right after; a detach that fails (the copy failed already) changes nothing.
    await copy.exec(`DETACH DATABASE ${PLAIN}`).catch(() => undefined);
  }
}
