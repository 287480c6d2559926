// DB_LOCAL at rest: what its bytes give away, a wrong key, and the conversion of a plain file, cut at every step.
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3-multiple-ciphers';
import { REGISTER_KINDS, REGISTER_QUEUES } from '../../../domain/registerKinds';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { sqlite } from '../../../platform/sqlite';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { isPlainFile, storedRecords, withFreshStore } from '../../../testing/freshStore';
import { partialRegister } from '../../../testing/partialRegister';
import { textsShownIn } from '../../../testing/stringsScan';
import { closeStorage, DB_NAME, storage } from '../storage';
import { COPY_NAME } from '../storeFile';
import { STORE_KEY_NAME } from '../storeKey';

const KEY = { empresa_id: '4', user_id: '7' };
const REGISTERS = 100;
const REFUSED = 2;

const titleOf = (n: number): string => `Reclamo ${n} de la familia Huaman Ccori por el canal de riego`;
/** Texts of queued registers that appear nowhere else: the first 20 titles, every kind among them. */
const DISTINCTIVE = Array.from({ length: 20 }, (_, n) => titleOf(n));

const storeKey = (): string | undefined => secureStoreTesting.get(STORE_KEY_NAME) ?? undefined;

/** The agent record, 100 queued registers of the six kinds in turn, two of them refused, and the drain's lease. */
async function fillStore(): Promise<void> {
  await new Promise<void>((resolve) =>
    storage.inserted({ user: { id: 7, empresa_id: 4, nombre: 'Rosa', contrasena_hash: 'h' } }, 'x', resolve),
  );
  for (let n = 0; n < REGISTERS; n++) {
    const kind = REGISTER_KINDS[n % REGISTER_KINDS.length]!;
    const register = partialRegister(kind, {
      uuid: `registro-${n}`,
      title: titleOf(n),
      description: `Piden agua para ${n + 3} familias de Chacapampa`,
    });
    expect(await storage.appendToQueue(KEY, REGISTER_QUEUES[kind], register, 'x')).toEqual({ ok: true });
  }
  const [record] = await storage.summaries('x');
  for (const kind of ['event', 'incident'] as const) {
    const head = (await storage.queueHead(record!._id, kind, 'x'))!;
    expect(await storage.setAside(record!._id, REGISTER_QUEUES[kind], head, 'Duplicado', 'x')).toEqual({
      ok: true,
    });
  }
  expect(await storage.takeLease('drain', 'app', 600_000)).toBe(true);
}

/** The distinctive texts found in the bytes of any file of the folder (the main file, its WAL, any copy). */
const textsFoundIn = (dir: string): string[] =>
  textsShownIn(
    readdirSync(dir).map((name) => readFileSync(join(dir, name))),
    DISTINCTIVE,
  );

type Dump = Record<string, string[]>;

/** Every row of every table, with its row id where the table has one. */
function dumpOf(db: Database.Database): Dump {
  const tables = db
    .prepare("SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table'")
    .all() as {
    name: string;
    wr: number;
  }[];
  const dump: Dump = {};
  for (const { name, wr } of tables.filter((table) => table.name !== 'sqlite_schema')) {
    const rows = db.prepare(`SELECT ${wr === 1 ? '' : 'rowid AS row_id, '}* FROM "${name}"`).all();
    dump[name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return dump;
}

function dumpFile(name: string, key?: string): Dump {
  const db = sqliteTesting.fileDatabase(name, { readonly: true, key });
  try {
    return dumpOf(db);
  } finally {
    db.close();
  }
}

const storeDir = withFreshStore('velmor-encrypted-store-', () => {
  secureStoreTesting.reset();
  toastTesting.reset();
});

describe('the bytes of the stored file', () => {
  it.each([
    ['a plain file (as the store was kept before) holds every text', true, DISTINCTIVE],
    ['an encrypted file holds none of them, open or closed', false, []],
  ])('%s', async (_, plainBuild, found) => {
    if (plainBuild) sqliteTesting.usePlainBuild();
    await fillStore();
    // Open: the WAL holds the latest pages.
    expect(readdirSync(storeDir())).toContain(`${DB_NAME}-wal`);
    expect(textsFoundIn(storeDir())).toEqual(found);
    await closeStorage();
    expect(textsFoundIn(storeDir())).toEqual(found);
    expect(isPlainFile(sqliteTesting.pathOf(DB_NAME))).toBe(plainBuild);
  });
});

describe('a wrong key', () => {
  it('fails the open with SQLITE_NOTADB and leaves the file as it was', async () => {
    await fillStore();
    await closeStorage();
    const before = readFileSync(sqliteTesting.pathOf(DB_NAME));
    for (const settings of [{ key: 'ab'.repeat(32) }, {}]) {
      await expect(sqlite.open(DB_NAME, settings)).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    }
    expect(readFileSync(sqliteTesting.pathOf(DB_NAME)).equals(before)).toBe(true);
    expect(sqliteTesting.openConnections()).toBe(0);
    expect((await storedRecords())[0]?.registers.atention_form).toHaveLength(17);
  });

  it('never shows up in an error text', async () => {
    await fillStore();
    await closeStorage();
    const wrong = 'cd'.repeat(32);
    const failure = await sqlite.open(DB_NAME, { key: wrong }).catch((error: unknown) => error);
    const invalid = await sqlite.open(DB_NAME, { key: `${wrong}"; DROP` }).catch((error: unknown) => error);
    // The driver's errors come from another realm: they are matched by shape, not by class.
    for (const error of [failure, invalid]) {
      expect(error).toMatchObject({ message: expect.any(String) });
      expect(String((error as { message: string }).message)).not.toContain('cdcd');
    }
  });
});

describe('a plain DB_LOCAL, as an update finds it', () => {
  let fixtureDir: string;
  let fixture: Dump;

  beforeAll(async () => {
    fixtureDir = mkdtempSync(join(tmpdir(), 'velmor-plain-store-'));
    sqliteTesting.useDirectory(fixtureDir);
    sqliteTesting.usePlainBuild();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fillStore();
    await closeStorage();
    sqliteTesting.reset();
    fixture = dumpFile(DB_NAME);
  });
  afterAll(() => rmSync(fixtureDir, { recursive: true, force: true }));

  /** The plain file in the test's folder, with no key in the secure store yet. */
  function putPlainFile(dir: string): void {
    copyFileSync(join(fixtureDir, DB_NAME), join(dir, DB_NAME));
    sqliteTesting.useDirectory(dir);
    secureStoreTesting.reset();
  }

  it('holds what it should', () => {
    expect(fixture).toMatchObject({
      agent_records: [expect.any(String)],
      refused_payloads: [expect.any(String), expect.any(String)],
      leases: [expect.stringContaining('"owner":"app"')],
    });
    expect(fixture.queued_payloads).toHaveLength(REGISTERS - REFUSED);
  });

  it('is converted at the first open: every row kept, with its row id, and no text left in the clear', async () => {
    putPlainFile(storeDir());
    const records = await storedRecords();
    expect(records).toHaveLength(1);
    // 100 in turn over the six kinds: 17 of each of the first four, 16 of the last two; an event and an incident refused.
    const queued = REGISTER_KINDS.map((kind) => records[0]!.registers[REGISTER_QUEUES[kind]].length);
    expect(queued).toEqual([17, 17, 16, 17, 16, 15]);
    expect(await storage.refused(records[0]!._id)).toHaveLength(REFUSED);
    expect(await storage.takeLease('drain', 'headless', 600_000)).toBe(false);
    await closeStorage();

    expect(dumpFile(DB_NAME, storeKey())).toEqual(fixture);
    expect(isPlainFile(sqliteTesting.pathOf(DB_NAME))).toBe(false);
    expect(existsSync(sqliteTesting.pathOf(COPY_NAME))).toBe(false);
    expect(textsFoundIn(storeDir())).toEqual([]);
    expect(toastTesting.messages()).toEqual([]);
  });

  it('killed at any step of the conversion, leaves a whole file, and the next start finishes it with nothing lost', async () => {
    const steps: string[] = [];
    for (let calls = 0; ; calls++) {
      const dir = mkdtempSync(join(tmpdir(), 'velmor-killed-conversion-'));
      try {
        putPlainFile(dir);
        sqliteTesting.killAfter(calls);
        await storage.summaries('x').catch(() => undefined);
        const killed = sqliteTesting.wasKilled();
        await closeStorage();
        sqliteTesting.reset();

        // What the kill left: the plain file whole until the swap, the verified copy whole from then on.
        const plain = existsSync(join(dir, DB_NAME)) && isPlainFile(join(dir, DB_NAME));
        const left = plain
          ? dumpFile(DB_NAME)
          : dumpFile(existsSync(join(dir, DB_NAME)) ? DB_NAME : COPY_NAME, storeKey());
        expect({ calls, left }).toEqual({ calls, left: fixture });
        steps.push(plain ? 'plain' : existsSync(join(dir, DB_NAME)) ? 'encrypted' : 'inside the swap');

        // The next start.
        expect({ calls, records: (await storedRecords()).length }).toEqual({ calls, records: 1 });
        await closeStorage();
        expect({ calls, after: dumpFile(DB_NAME, storeKey()) }).toEqual({ calls, after: fixture });
        expect(existsSync(join(dir, COPY_NAME))).toBe(false);
        expect(textsFoundIn(dir)).toEqual([]);
        if (!killed) break;
      } finally {
        sqliteTesting.reset();
        rmSync(dir, { recursive: true, force: true });
      }
    }
    // The sweep went through the conversion and past its swap.
    expect(steps.filter((step) => step === 'plain').length).toBeGreaterThan(10);
    expect(steps).toContain('inside the swap');
    expect(steps.at(-1)).toBe('encrypted');
    expect(toastTesting.messages()).toEqual([]);
  });
});
