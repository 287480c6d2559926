import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqlite, type SqlDatabase } from '..';
import { waitUntil } from '../../../testing/timing';
import { sqliteTesting } from '../testing';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-sqlite-test-'));
  sqliteTesting.useDirectory(dir);
});

afterEach(() => {
  sqliteTesting.reset();
  rmSync(dir, { recursive: true, force: true });
});

/** A promise the test settles when it chooses: work inside a transaction waits on it. */
function held(): { wait: Promise<void>; release: () => void } {
  let release = (): void => undefined;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

async function openQueue(): Promise<SqlDatabase> {
  const db = await sqlite.open('DB_TEST');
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
    sqliteTesting.failNext('run', new Error('disk full'));
    await expect(
      db.transaction(async (tx) => {
        await tx.run('DELETE FROM queue');
        await tx.run('INSERT INTO queue (payload) VALUES (?)', ['b']);
      }),
    ).rejects.toThrow('disk full');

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
    finish.release();
    await expect(tx).rejects.toThrow('rolled back');
    await outside;
    expect(order).toEqual(['tx-insert', 'outside']);
    await expect(payloads(db)).resolves.toEqual(['outside']);
  });

  it('refuse statements on the transaction once it has ended', async () => {
    const db = await openQueue();
    let leaked: Parameters<Parameters<SqlDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked?.run('INSERT INTO queue (payload) VALUES (?)', ['late'])).rejects.toThrow('ended');
  });

  it('of two connections on one file (two processes) wait for each other instead of failing', async () => {
    const ui = await openQueue();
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
      steps.push('headless starts');
      const rows = await tx.all<{ payload: string }>('SELECT payload FROM queue');
      await tx.run('INSERT INTO queue (payload) VALUES (?)', [`after ${rows.length}`]);
    });
    // The second connection has found the file locked before the first one lets go of it.
    await waitUntil(() => sqliteTesting.busyRetries() > 0, 'the second connection to meet the lock');
    commit.release();
    await Promise.all([first, second]);
    expect(steps).toEqual(['ui wrote', 'ui commits', 'headless starts']);
    await expect(payloads(ui)).resolves.toEqual(['ui', 'after 1']);
  });

  it('still open when the process ends are not committed', async () => {
    const db = await openQueue();
    const running = db.transaction(async (tx) => {
      await tx.run('INSERT INTO queue (payload) VALUES (?)', ['half']);
      sqliteTesting.closeAll();
      await tx.run('INSERT INTO queue (payload) VALUES (?)', ['never']);
    });
    await expect(running).rejects.toThrow();
    const after = await openQueue();
    await expect(payloads(after)).resolves.toEqual([]);
  });
});
