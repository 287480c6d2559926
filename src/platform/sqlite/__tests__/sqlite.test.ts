/*
 * Runs the SQLite platform module on real files in a temporary folder, covering connections,
 * transactions, moves aside and encrypted files. Tests open databases through `sqlite`, while
 * `sqliteTesting` plans failures, closes connections as a process end would and opens files
 * directly for inspection. Where the order of two transactions matters, promises made by `held`
 * stop one at a known point, so the interleaving does not depend on timing.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqlite, type SqlDatabase } from '..';
import { waitUntil } from '../../../testing/timing';
import { sqliteTesting } from '../testing';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-sqlite-test-'));
  // Must come before the first open, so that the databases are created in this test's folder.
  sqliteTesting.useDirectory(dir);
});

afterEach(() => {
  // The double is reset while its folder still exists; only then is the folder deleted.
  sqliteTesting.reset();
  rmSync(dir, { recursive: true, force: true });
});

/** A promise the test settles when it chooses: work inside a transaction waits on it. */
function held(): { wait: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  // A promise runs its executor at once, so `release` already holds the real resolver when it is
  // returned and the placeholder is never handed out.
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

async function openQueue(): Promise<SqlDatabase> {
  const db = await sqlite.open('DB_TEST');
  // `IF NOT EXISTS` lets a test call this again on the same file and find its earlier rows.
  await db.exec('CREATE TABLE IF NOT EXISTS queue (seq INTEGER PRIMARY KEY, payload TEXT NOT NULL)');
  return db;
}

const payloads = async (db: SqlDatabase): Promise<string[]> =>
  (await db.all<{ payload: string }>('SELECT payload FROM queue ORDER BY seq')).map((row) => row.payload);

describe('a connection on a real file', () => {
  it('writes a WAL-journalled file that a later connection reads back', async () => {
    const db = await openQueue();
    const result = await db.run('INSERT INTO queue (payload) VALUES (?)', ['a']);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    await expect(db.get<{ journal_mode: string }>('PRAGMA journal_mode')).resolves.toEqual({ journal_mode: 'wal' });
    await db.close();
    expect(sqliteTesting.exists('DB_TEST')).toBe(true);

    const again = await openQueue();
    await expect(payloads(again)).resolves.toEqual(['a']);
    // A query without a match answers null, not undefined.
    await expect(again.get('SELECT payload FROM queue WHERE seq = ?', [99])).resolves.toBeNull();
  });

  it('answers asynchronously', async () => {
    const db = await openQueue();
    let answered = false;
    const pending = db.run('INSERT INTO queue (payload) VALUES (?)', ['a']).then(() => (answered = true));
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it('refuses a database name that is a path', async () => {
    await expect(sqlite.open('../DB_LOCAL')).rejects.toThrow('Invalid database name');
    // The target name is checked as strictly as the source, since either could lead out of the
    // folder.
    await expect(sqlite.moveAside('DB_TEST', '../x')).rejects.toThrow('Invalid database name');
  });

  it('moves a file aside whole, only once no connection has it open, and never over another file', async () => {
    const db = await openQueue();
    await db.run('INSERT INTO queue (payload) VALUES (?)', ['kept']);
    await expect(sqlite.moveAside('DB_TEST', 'DB_ASIDE')).rejects.toThrow('is open');
    await db.close();
    await sqlite.moveAside('DB_TEST', 'DB_ASIDE');
    expect(sqliteTesting.exists('DB_TEST')).toBe(false);
    const aside = await sqlite.open('DB_ASIDE');
    expect(await payloads(aside)).toEqual(['kept']);
    await aside.close();

    // Creates DB_TEST anew, so the refusal that follows can only come from the existing target.
    await (await openQueue()).close();
    await expect(sqlite.moveAside('DB_TEST', 'DB_ASIDE')).rejects.toThrow('exists already');
    expect(sqliteTesting.exists('DB_TEST')).toBe(true);
    await expect(sqlite.moveAside('DB_NONE', 'DB_OTHER')).rejects.toThrow('does not exist');
  });
});

describe('transactions', () => {
  it('commit when the work resolves and roll back when it rejects', async () => {
    const db = await openQueue();
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO queue (payload) VALUES (?)', ['kept']);
        return 'done';
      }),
    ).resolves.toBe('done');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO queue (payload) VALUES (?)', ['lost']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await expect(payloads(db)).resolves.toEqual(['kept']);
  });

  it('roll back everything when one statement fails on demand, and when the commit fails', async () => {
    const db = await openQueue();
    // The planned failure meets the next `run`, which is the DELETE, so the work rejects before it
    // reaches the insert of 'b'.
    sqliteTesting.failNext('run', new Error('disk full'));
    await expect(
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM queue');
        await tx.run('INSERT INTO queue (payload) VALUES (?)', ['b']);
      }),
    ).rejects.toThrow('disk full');

    // Here the insert of 'c' succeeds and the failure comes only at the commit, so the row has to
    // be undone although the work itself resolved.
    sqliteTesting.failNext('commit', new Error('I/O error'));
    await expect(db.transaction((tx) => tx.run('INSERT INTO queue (payload) VALUES (?)', ['c']))).rejects.toThrow(
      'I/O error',
    );

    await expect(payloads(db)).resolves.toEqual([]);
    // The connection is usable afterwards: no transaction was left open.
    await db.transaction((tx) => tx.run('INSERT INTO queue (payload) VALUES (?)', ['d']));
    await expect(payloads(db)).resolves.toEqual(['d']);
  });

  it('keep statements issued on the database meanwhile out of the transaction', async () => {
    const db = await openQueue();
    const order: string[] = [];
    const inserted = held();
    const finish = held();
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO queue (payload) VALUES (?)', ['in-tx']);
      order.push('tx-insert');
      inserted.release();
      await finish.wait;
      throw new Error('rolled back');
    });
    await inserted.wait;
    // Issued while the transaction is open, between its insert and its rollback.
    const outside = db.run('INSERT INTO queue (payload) VALUES (?)', ['outside']).then(() => order.push('outside'));
    // Released only after the outside insert was issued. Had that statement joined the open
    // transaction, the rollback would have taken its row away too.
    finish.release();
    await expect(tx).rejects.toThrow('rolled back');
    await outside;
    // The outside insert had to wait until the transaction was over, and only its own row remains.
    expect(order).toEqual(['tx-insert', 'outside']);
    await expect(payloads(db)).resolves.toEqual(['outside']);
  });

  it('refuse statements on the transaction once it has ended', async () => {
    const db = await openQueue();
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // A statement on a kept handle would otherwise run outside any transaction, with nothing to
    // roll it back.
    await expect(leaked?.run('INSERT INTO queue (payload) VALUES (?)', ['late'])).rejects.toThrow('ended');
  });

  it('of two connections on one file (two processes) wait for each other instead of failing', async () => {
    const ui = await openQueue();
    // A second connection to the same file plays the part of the other process.
    const headless = await openQueue();
    const steps: string[] = [];
    const wrote = held();
    const commit = held();
    const first = ui.transaction(async (tx) => {
      await tx.run('INSERT INTO queue (payload) VALUES (?)', ['ui']);
      steps.push('ui wrote');
      wrote.release();
      await commit.wait;
      steps.push('ui commits');
    });
    await wrote.wait;
    const second = headless.transaction(async (tx) => {
      // Recorded inside the work, so its place in `steps` shows when the callback was really
      // started: after the first transaction has let go of the lock.
      steps.push('headless starts');
      const rows = await tx.all<{ payload: string }>('SELECT payload FROM queue');
      await tx.run('INSERT INTO queue (payload) VALUES (?)', [`after ${rows.length}`]);
    });
    // The second connection has found the file locked before the first one lets go of it.
    await waitUntil(() => sqliteTesting.busyRetries() > 0, 'the second connection to meet the lock');
    commit.release();
    await Promise.all([first, second]);
    expect(steps).toEqual(['ui wrote', 'ui commits', 'headless starts']);
    // The second transaction counted one row, so it read the first one's committed insert and not
    // an older state of the table.
    await expect(payloads(ui)).resolves.toEqual(['ui', 'after 1']);
  });

  it('still open when the process ends are not committed', async () => {
    const db = await openQueue();
    const running = db.transaction(async (tx) => {
      await tx.run('INSERT INTO queue (payload) VALUES (?)', ['half']);
      // Closes the connection in the middle of the transaction, as the end of the process would;
      // the next statement then rejects.
      sqliteTesting.closeAll();
      await tx.run('INSERT INTO queue (payload) VALUES (?)', ['never']);
    });
    await expect(running).rejects.toThrow();
    const after = await openQueue();
    // Neither row may appear: 'half' was written but never committed, and 'never' was not written
    // at all.
    await expect(payloads(after)).resolves.toEqual([]);
  });
});

describe('encrypted files', () => {
  // 64 hexadecimal digits, which make a key of 32 bytes.
  const KEY = '5a'.repeat(32);
  // `cipherFiles` is optional on the platform interface; the assertion states that the
  // implementation under test provides it.
  const files = sqlite.cipherFiles!;

  it('a keyed file opens only with its key; a keyed open sets the key before it reads', async () => {
    const db = await sqlite.open('DB_TEST', { key: KEY, pageSize: 1024 });
    await db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('privado')");
    await db.close();
    // A missing key and a wrong one end in the same error, because without the right key the
    // file's bytes do not look like a database.
    for (const settings of [{}, { key: 'a5'.repeat(32) }]) {
      await expect(sqlite.open('DB_TEST', settings)).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    }
    // A malformed key is refused with its own message, not reported as an unreadable file.
    await expect(sqlite.open('DB_TEST', { key: 'not hex' })).rejects.toThrow('Invalid database key');
    // No page size is given this time, so a caller needs only the key to open an existing file.
    const again = await sqlite.open('DB_TEST', { key: KEY });
    await expect(again.all('SELECT v FROM t')).resolves.toEqual([{ v: 'privado' }]);
    await again.close();
  });

  it('copies a plain database whole: row ids, counters, indexes, triggers (not run on the copy), version', async () => {
    const plain = sqliteTesting.fileDatabase('DB_PLAIN');
    // The deletes leave gaps that a careless copy would close. Deleting 'tres' leaves ids 1 and 2
    // with the counter at 3. In `keyed`, 'b' takes rowid 1 and 'a' 2, then 'b' is deleted and
    // comes back as 3. The trigger has by then counted 'b' twice and 'a' once, and would raise
    // these numbers again if it ran while rows were copied.
    plain.exec(`
      PRAGMA journal_mode = WAL;
      CREATE TABLE "a table" (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT);
      CREATE TABLE keyed (k TEXT PRIMARY KEY, n INTEGER);
      CREATE TABLE counts (k TEXT PRIMARY KEY, n INTEGER) WITHOUT ROWID;
      CREATE INDEX keyed_n ON keyed (n);
      CREATE TRIGGER count_in AFTER INSERT ON keyed BEGIN
        INSERT INTO counts VALUES (new.k, 1) ON CONFLICT (k) DO UPDATE SET n = n + 1;
      END;
      INSERT INTO "a table" (v) VALUES ('uno'), ('dos'), ('tres');
      DELETE FROM "a table" WHERE v = 'tres';
      INSERT INTO keyed VALUES ('b', 2), ('a', 1);
      DELETE FROM keyed WHERE k = 'b';
      INSERT INTO keyed VALUES ('b', 3);
      PRAGMA user_version = 7;
    `);
    // `rowid` is selected by name because `*` leaves it out when no column stands for it. `counts`
    // is a WITHOUT ROWID table and has none to compare.
    const rowsOf = (db: ReturnType<typeof sqliteTesting.fileDatabase>) => ({
      table: db.prepare('SELECT rowid, * FROM "a table"').all(),
      keyed: db.prepare('SELECT rowid, * FROM keyed ORDER BY rowid').all(),
      counts: db.prepare('SELECT * FROM counts').all(),
      sequence: db.prepare('SELECT * FROM sqlite_sequence').all(),
      version: db.pragma('user_version', { simple: true }),
      schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all(),
    });
    const expected = rowsOf(plain);
    // Left open by another connection: the copy reads what its WAL holds too.
    await files.copyEncrypted('DB_PLAIN', 'DB_COPY', KEY);
    // Closed only after the copy, since closing the last connection would normally move the WAL
    // into the main file.
    plain.close();

    const copy = sqliteTesting.fileDatabase('DB_COPY', { key: KEY });
    expect(rowsOf(copy)).toEqual(expected);
    copy.exec("INSERT INTO keyed VALUES ('c', 4); INSERT INTO \"a table\" (v) VALUES ('cuatro')");
    // The trigger came along and works on the copy: one insert of 'c' gives a count of 1.
    expect(copy.prepare('SELECT n FROM counts WHERE k = ?').get('c')).toEqual({ n: 1 });
    // The AUTOINCREMENT counter was copied as 3, so the next id is 4; numbering from the highest
    // remaining id would give 3 again.
    expect(copy.prepare('SELECT id FROM "a table" WHERE v = ?').get('cuatro')).toEqual({ id: 4 });
    copy.close();
    // Looks for a stored value in the raw bytes, where a plain SQLite file would show it.
    expect(readFileSync(sqliteTesting.pathOf('DB_COPY')).includes('uno')).toBe(false);
  });

  it('replaces a file by another only with no journal file beside either, and removes one with its journals', async () => {
    // Each database stores its own name, so the row read at the end tells which file is in place.
    // Only DB_NEW is keyed.
    for (const name of ['DB_OLD', 'DB_NEW']) {
      const db = await sqlite.open(name, name === 'DB_NEW' ? { key: KEY } : undefined);
      await db.exec(`CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('${name}')`);
      await db.close();
    }
    const reader = await sqlite.open('DB_OLD');
    await reader.get('SELECT v FROM t');
    await expect(files.replace('DB_OLD', 'DB_NEW')).rejects.toThrow('is open');
    // A reader of another process has the file open: its WAL and index stay beside it.
    sqliteTesting.closeAll();
    // A read-only connection cannot clear away the WAL and its index when it closes, so they stay
    // on disk for the next check.
    const other = sqliteTesting.fileDatabase('DB_OLD', { readonly: true });
    other.prepare('SELECT v FROM t').get();
    other.close();
    expect(existsSync(`${sqliteTesting.pathOf('DB_OLD')}-shm`)).toBe(true);
    await expect(files.replace('DB_OLD', 'DB_NEW')).rejects.toThrow('journal files');
    // DB_OLD still has its journals here, so the missing new file is reported ahead of them.
    await expect(files.replace('DB_OLD', 'DB_NONE')).rejects.toThrow('does not exist');

    // Takes the leftover journals away too, which clears the way for the replace below.
    await files.remove('DB_OLD');
    expect(readdirSync(dir).filter((name) => name.startsWith('DB_OLD'))).toEqual([]);
    // The old file is already gone at this point; replacing does not need one to be there.
    await files.replace('DB_OLD', 'DB_NEW');
    expect([await files.exists('DB_OLD'), await files.exists('DB_NEW')]).toEqual([true, false]);
    // The name DB_OLD now leads to the encrypted file, so it opens with the key although the first
    // DB_OLD was plain.
    const replaced = await sqlite.open('DB_OLD', { key: KEY });
    await expect(replaced.all('SELECT v FROM t')).resolves.toEqual([{ v: 'DB_NEW' }]);
  });
});
