/*
 * Exercises the store of agent records and their form queues through `storage`, from first sign-in
 * to damaged files and two connections at work at once. Small wrappers turn its callback calls
 * into promises, and `session` builds the input that most tests insert first, because an append
 * needs a record to belong to. What was written is read back in two ways: `storage.find` gives
 * records with `pending` counts, while `storedRecord` gives the payloads themselves under
 * `registers`. Failures are armed with `sqliteTesting.failNext` just before the call meant to meet
 * them, and `closeStorage` makes the next call open the file again.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { storedRecord, withFreshStore } from '../../../testing/freshStore';
import { type QueueItem, RegisterDatabase } from '../registerDatabase';
import { closeStorage, DB_NAME, openStoreConnection, STORE_SET_ASIDE_MESSAGE, storage } from '../storage';
import { STORE_KEY_NAME } from '../storeKey';
import type { AgentRecord, SessionRecordInput } from '../types';

/**
 * Resolves with whatever the store hands its callback. A store failure therefore shows up as null,
 * not as a rejection, and a callback that never ran would leave the test waiting until it times
 * out.
 */
const findOne = (query: Record<string, unknown>) =>
  new Promise<AgentRecord | null>((resolve) => storage.find(query, 'Buscar storage', resolve));
/**
 * The trailing `true` asks for every match, so the callback gets a list, empty when nothing
 * matches or the store fails.
 */
const findMany = (query: Record<string, unknown>) =>
  new Promise<AgentRecord[]>((resolve) => storage.find(query, 'Buscar storage', resolve, true));
const insert = (record: SessionRecordInput) =>
  new Promise<void>((resolve) => storage.inserted(record, 'Registrar storage', resolve));
/**
 * The promise carries no result: it says only that the update ended, so tests read the record back
 * to see what changed.
 */
const update = (query: Record<string, unknown>, fields: Record<string, unknown>, multi = false) =>
  new Promise<void>((resolve) => storage.updated(query, fields, 'Actualizar storage', resolve, multi));

/**
 * `extra` is spread last and only one level deep, so a `user` given there replaces the default one
 * whole: `{ user: { id: 7, empresa_id: 4 } }` leaves no `usuario`, `nombre` or hash behind.
 */
const session = (userId: number, companyId: number, extra: Partial<SessionRecordInput> = {}): SessionRecordInput => ({
  user: { id: userId, empresa_id: companyId, usuario: `agent${userId}@demo.test`, nombre: 'Ana', contrasena_hash: 'h' },
  companies: [{ id: companyId, nombre: 'Empresa' }],
  menu: [{ identificador: 'menu-eventos' }],
  module: { identificador: 'm-3-a' },
  relations: { unidadesGestionTerritorial: [{ id: 175, nombre: 'Norte' }] },
  ...extra,
});

const storeDir = withFreshStore('velmor-store-');
/**
 * Looked up at each call, so it gives the key held at that moment and not the one at load time.
 */
const storeKey = (): string | undefined => secureStoreTesting.get(STORE_KEY_NAME) ?? undefined;

describe('agent records', () => {
  it('a first sign-in creates a record with six empty queues, login status and empty ugt', async () => {
    await insert(session(7, 4));
    // The ids went in as the numbers 4 and 7 and are asked for as texts; the match compares text
    // forms, so '7' finds 7.
    const record = await findOne({ 'user.empresa_id': '4', 'user.id': '7' });
    expect(record).toMatchObject({ login: { status: true }, ugt: [], module: { identificador: 'm-3-a' } });
    // `toEqual` fixes the full set of queue names, so adding a queue to the store means adding it
    // here and in the list below.
    expect(record?.pending).toEqual({
      atention_form: 0,
      atention_document_form: 0,
      event_form: 0,
      event_document_form: 0,
      document_form: 0,
      incident_form: 0,
    });
    expect((await storedRecord({ 'user.id': 7 }))?.registers).toEqual({
      atention_form: [],
      atention_document_form: [],
      event_form: [],
      event_document_form: [],
      document_form: [],
      incident_form: [],
    });
    // These texts contain the labels passed by `insert` and `findOne` above; changing a label
    // there breaks the expectation here.
    expect(console.log).toHaveBeenCalledWith('Inserted: Registrar storage');
    expect(console.log).toHaveBeenCalledWith('Find queryOne: Buscar storage');
  });

  it('never stores the typed password, also when an update carries it', async () => {
    await insert(session(7, 4, { user: { id: 7, empresa_id: 4, contrasena: 'secreto' } }));
    await update({ 'user.id': 7 }, { user: { id: 7, empresa_id: 4, contrasena: 'secreto', contrasena_hash: 'x' } });
    const record = await findOne({ 'user.id': '7' });
    // Compares the whole user, so a leftover `contrasena` would fail, which `toMatchObject` would
    // let pass.
    expect(record?.user).toEqual({ id: 7, empresa_id: 4, contrasena_hash: 'x' });
  });

  it('a second sign-in replaces the agent data while every queue keeps its payloads in order', async () => {
    await insert(session(7, 4));
    const key = { empresa_id: '4', user_id: '7' };
    // Each append is awaited before the next starts, which is what makes e1, e2, e3 the expected
    // order.
    for (const n of [1, 2, 3]) await storage.appendToQueue(key, 'event_form', { uuid: `e${n}` }, 'Actualizar storage');
    await storage.appendToQueue(key, 'incident_form', { uuid: 'i1' }, 'Actualizar storage');

    // Names every part of the agent data but not `registers`; leaving that field out is what keeps
    // the queues as they were.
    await update(
      { 'user.empresa_id': 4, 'user.id': 7 },
      {
        user: { id: 7, empresa_id: 4, nombre: 'Ana María' },
        menu: [],
        module: { identificador: 'x' },
        companies: [],
        relations: {},
      },
    );
    const record = await storedRecord({ 'user.empresa_id': 4, 'user.id': 7 });
    expect(record).toMatchObject({ user: { nombre: 'Ana María' }, menu: [], module: { identificador: 'x' } });
    expect(record?.registers.event_form.map((p) => p.uuid)).toEqual(['e1', 'e2', 'e3']);
    expect(record?.registers.incident_form).toEqual([{ uuid: 'i1' }]);
  });

  it('finds by dotted paths compared by text form, first or all', async () => {
    await insert(session(7, 4));
    // The second agent has text ids and, on purpose for the list query below, the same `usuario`
    // that `session(7, 4)` gives the first.
    await insert(session(8, 4, { user: { id: '8', empresa_id: '4', usuario: 'agent7@demo.test' } }));
    expect((await findOne({ 'user.empresa_id': '4', 'user.id': 8 }))?.user.id).toBe('8');
    expect(await findOne({ 'user.empresa_id': '5', 'user.id': '7' })).toBeNull();
    // Both records match, in the order they were inserted, and each id keeps the type it was
    // stored with: 7 stays a number, '8' a text.
    expect((await findMany({ 'user.usuario': 'agent7@demo.test' })).map((r) => r.user.id)).toEqual([7, '8']);
    expect(await findMany({ 'module.identificador': 'none' })).toEqual([]);
    expect((await findMany({ 'module.identificador': 'm-3-a' })).length).toBe(2);
  });

  it('a dotted path steps into lists by index or length; setting one keeps the record around it', async () => {
    await insert(session(7, 4, { module: 'm-3-a' }));
    expect((await findOne({ 'companies.0.id': '4' }))?.user.id).toBe(7);
    expect((await findOne({ 'companies.length': 1 }))?.user.id).toBe(7);
    // There is one company, so index 1 leads to nothing, and a missing value matches no query.
    expect(await findOne({ 'companies.1.id': '4' })).toBeNull();
    // 'm-3-a' does have five characters, but a path steps only into records and lists, never into
    // a text, so its length is not reachable.
    expect(await findOne({ 'module.length': 5 })).toBeNull();
    // A text or a list on the way is replaced by a record.
    await update(
      { 'user.id': 7 },
      { 'user.nombre': 'Ana María', 'module.identificador.actual': 'x', 'companies.0': {} },
    );
    const record = await findOne({ 'user.id': 7 });
    expect(record).toMatchObject({
      user: { id: 7, empresa_id: 4, usuario: 'agent7@demo.test', nombre: 'Ana María' },
      module: { identificador: { actual: 'x' } },
    });
    // The list counted as no record, so it gave way to a new one holding just the key 0; the
    // company with id 4 is gone.
    expect(record?.companies).toEqual({ 0: {} });
  });

  it('two agents keep their own queues', async () => {
    await insert(session(7, 4));
    await insert(session(9, 4));
    await storage.appendToQueue({ empresa_id: '4', user_id: '7' }, 'atention_form', { uuid: 'a' }, 'x');
    await storage.appendToQueue({ empresa_id: '4', user_id: '9' }, 'atention_form', { uuid: 'b' }, 'x');
    expect((await storedRecord({ 'user.id': 7 }))?.registers.atention_form).toEqual([{ uuid: 'a' }]);
    expect((await storedRecord({ 'user.id': 9 }))?.registers.atention_form).toEqual([{ uuid: 'b' }]);
  });

  it('a $set of registers replaces the queues; missing or non-list queues read as empty lists', async () => {
    await insert(session(7, 4));
    // Covers a real list, a null, a text and, by omission, the three remaining queues; all but the
    // first must read back as [].
    await update(
      { 'user.id': 7 },
      { registers: { event_form: [{ uuid: 'e' }], document_form: null, incident_form: '' } },
    );
    const record = await storedRecord({ 'user.id': 7 });
    expect(record?.registers.event_form).toEqual([{ uuid: 'e' }]);
    expect(record?.registers.document_form).toEqual([]);
    expect(record?.registers.atention_form).toEqual([]);
    // A dotted path reaches a single queue and empties it without sending the others.
    await update({ 'user.id': 7 }, { 'registers.event_form': [] });
    expect((await storedRecord({ 'user.id': 7 }))?.registers.event_form).toEqual([]);
  });

  it('an append says when no record backs it or the store fails', async () => {
    expect(await storage.appendToQueue({ empresa_id: '4', user_id: '7' }, 'event_form', {}, 'x')).toEqual({
      ok: false,
      reason: 'no-record',
    });
    await insert(session(7, 4));
    // Armed after the insert, so that the append is the call that meets the failure.
    sqliteTesting.failNext('run', new Error('disk full'));
    const failed = await storage.appendToQueue({ empresa_id: '4', user_id: '7' }, 'event_form', { uuid: 'e' }, 'x');
    expect(failed).toMatchObject({ ok: false, reason: 'store-error' });
    expect((await storedRecord({ 'user.id': 7 }))?.registers.event_form).toEqual([]);
  });

  it('store errors still call the callbacks, with no result', async () => {
    sqliteTesting.failNext('all', new Error('unreadable'));
    expect(await findOne({ 'user.id': 7 })).toBeNull();
    // One arming covers one failure, so the second search needs its own.
    sqliteTesting.failNext('all', new Error('unreadable'));
    expect(await findMany({ 'user.id': 7 })).toEqual([]);
  });

  it('a record of several MB reads back whole after reopening', async () => {
    // Each entry takes about 70 characters as JSON, so 30,000 of them come to roughly 2 MB.
    const big = Array.from({ length: 30_000 }, (_, i) => ({
      id: i,
      name: `Grupo de interés ${i}`,
      grupo_interes_id: '1,2,3',
    }));
    await insert(session(7, 4, { relations: { gruposInteresRegistros: big } }));
    await storage.appendToQueue(
      { empresa_id: '4', user_id: '7' },
      'document_form',
      { uuid: 'd', note: 'x'.repeat(500_000) },
      'x',
    );
    // Forces the read below to open the file again instead of using the connection that wrote it.
    await closeStorage();
    const record = await storedRecord({ 'user.id': 7 });
    expect((record?.relations as { gruposInteresRegistros: unknown[] }).gruposInteresRegistros).toEqual(big);
    expect(record?.registers.document_form[0]?.note).toHaveLength(500_000);
  });
});

describe('an unreadable DB_LOCAL file', () => {
  // The dot after the name leaves out the live `DB_LOCAL` file itself, so only files set aside are
  // listed.
  const keptFiles = () => readdirSync(storeDir()).filter((name) => name.startsWith(`${DB_NAME}.`));

  it('a file whose header is damaged is kept, renamed with its date, and a new store starts beside it', async () => {
    toastTesting.reset();
    await insert(session(7, 4));
    const queued = { uuid: 'sin-enviar-1', title: 'Visita sin enviar' };
    expect(await storage.appendToQueue({ empresa_id: '4', user_id: '7' }, 'event_form', queued, 'x')).toEqual({
      ok: true,
    });
    await closeStorage();
    const path = join(storeDir(), DB_NAME);
    const original = readFileSync(path);
    // Overwrites just the first 100 bytes, the length of an SQLite file header, and leaves the
    // file's size and all later bytes unchanged.
    writeFileSync(path, Buffer.concat([Buffer.alloc(100, 0x55), original.subarray(100)]));

    // Start-up: the store opens empty, and the agent is told.
    expect(await findOne({ 'user.id': 7 })).toBeNull();
    expect(toastTesting.messages()).toEqual([STORE_SET_ASIDE_MESSAGE]);
    const [kept, ...others] = keptFiles();
    expect(others).toEqual([]);
    expect(kept).toMatch(/^DB_LOCAL\.ilegible-\d{8}-\d{6}$/);
    // Every byte past the header is still there: with its header put back, the register that was never sent reads back.
    const keptPath = join(storeDir(), kept!);
    const keptBytes = readFileSync(keptPath);
    expect(keptBytes.subarray(100).equals(original.subarray(100))).toBe(true);
    // The name does not begin with `DB_LOCAL.`, so this copy is not counted by `keptFiles` further
    // down.
    writeFileSync(join(storeDir(), 'reparado'), Buffer.concat([original.subarray(0, 100), keptBytes.subarray(100)]));
    // The key is read after the new store has started, so the key held now must still open the old
    // file's contents.
    const repaired = sqliteTesting.fileDatabase('reparado', { readonly: true, key: storeKey() });
    try {
      const rows = repaired.prepare('SELECT payload FROM queued_payloads').all() as { payload: string }[];
      expect(rows.map((row) => JSON.parse(row.payload) as unknown)).toEqual([queued]);
    } finally {
      repaired.close();
    }

    // The new store works, and a later start opens it: nothing more is set aside, nothing more is told.
    await insert(session(7, 4));
    await closeStorage();
    expect((await findOne({ 'user.id': 7 }))?.login).toEqual({ status: true });
    expect(keptFiles()).toEqual([kept]);
    expect(toastTesting.messages()).toHaveLength(1);
  });

  it('a second damaged file within the same second gets a name of its own', async () => {
    for (let round = 0; round < 2; round++) {
      await closeStorage();
      // Replaces the whole file with plain text while no connection is open; the insert that
      // follows is what opens it and has it set aside. The round number marks which file is which.
      writeFileSync(join(storeDir(), DB_NAME), `dañado ${round} `.repeat(200));
      await insert(session(7, 4));
    }
    expect(keptFiles()).toHaveLength(2);
    // The first eight characters, such as 'dañado 0', identify each file; sorting makes the result
    // independent of the names' order in the directory.
    expect(
      keptFiles()
        .map((name) => readFileSync(join(storeDir(), name), 'utf8').slice(0, 8))
        .sort(),
    ).toEqual(['dañado 0', 'dañado 1']);
  });

  it('a file that fails to open for another reason is kept and opened at the next operation', async () => {
    await insert(session(7, 4));
    await closeStorage();
    sqliteTesting.failNext('open', new Error('unable to open database file'));
    expect(await findOne({ 'user.id': 7 })).toBeNull();
    // Finding agent 7 again shows that the failed open neither renamed nor replaced the file.
    expect((await findOne({ 'user.id': 7 }))?.user.id).toBe(7);
  });
});

describe('queues shared by two connections to the same file', () => {
  it('removing a head twice never removes a later payload that took its place', async () => {
    await insert(session(7, 4));
    const key = { empresa_id: '4', user_id: '7' };
    await storage.appendToQueue(key, 'event_form', { uuid: 'first' }, 'x');
    // Reading and removing heads go by the record's `_id`, whereas an append goes by the
    // `empresa_id` and `user_id` pair.
    const recordId = (await findOne({ 'user.id': 7 }))!._id;
    const head = (await storage.queueHead(recordId, 'event', 'x'))!;
    await storage.removeQueueItem(recordId, 'event_form', head, 'x');
    await storage.appendToQueue(key, 'event_form', { uuid: 'second' }, 'x');
    // A second drain that posted the same head removes it again.
    await storage.removeQueueItem(recordId, 'event_form', head, 'x');
    // A removal by position would have taken 'second', which was at the front when the same head
    // was removed again.
    expect((await storedRecord({ 'user.id': 7 }))?.registers.event_form).toEqual([{ uuid: 'second' }]);
  });

  // 'run' makes a statement fail and 'commit' fails the transaction at its end, once its deletions
  // have run; both must leave all four payloads.
  it.each(['run', 'commit'] as const)(
    'heads read one past the other are removed together: a failed %s removes none, a repeat nothing more',
    async (failing) => {
      await insert(session(7, 4));
      const key = { empresa_id: '4', user_id: '7' };
      for (const uuid of ['p0', 'p1', 'p2', 'p3']) {
        await storage.appendToQueue(key, 'event_form', { uuid }, 'x');
        // Rows of another queue between them.
        await storage.appendToQueue(key, 'atention_form', { uuid: `a-${uuid}` }, 'x');
      }
      const recordId = (await findOne({ 'user.id': 7 }))!._id;
      const items: QueueItem[] = [];
      let after: number | undefined;
      for (let n = 0; n < 3; n++) {
        // With `after` undefined this gives the front of the queue; afterwards it gives the next
        // payload past that `seq`, so three rounds collect p0, p1 and p2 without removing
        // anything.
        const head = (await storage.queueHead(recordId, 'event', 'x', after))!;
        items.push({ recordId, queue: 'event_form', head });
        after = head.seq;
      }
      expect(items.map(({ head }) => head.payload.uuid)).toEqual(['p0', 'p1', 'p2']);
      // A function, so that each expectation reads the queue afresh.
      const events = async () => (await storedRecord({ 'user.id': 7 }))?.registers.event_form.map((p) => p.uuid);

      sqliteTesting.failNext(failing, new Error('disk I/O error'));
      expect(await storage.removeQueueItems(items, 'x')).toMatchObject({ ok: false, reason: 'store-error' });
      expect(await events()).toEqual(['p0', 'p1', 'p2', 'p3']);

      expect(await storage.removeQueueItems(items, 'x')).toEqual({ ok: true });
      // The items are already gone, yet the result is still ok, and p3, now at the front, stays.
      expect(await storage.removeQueueItems(items, 'x')).toEqual({ ok: true });
      expect(await events()).toEqual(['p3']);
      expect((await storage.queueHead(recordId, 'event', 'x'))?.payload.uuid).toBe('p3');
      // Four were appended to each queue and three removed from one, hence 1 and 4.
      expect((await findOne({ 'user.id': 7 }))?.pending).toMatchObject({ event_form: 1, atention_form: 4 });
    },
  );

  it('1 000 appends interleaved with head removals from a second connection lose and duplicate nothing', async () => {
    await insert(session(7, 4));
    const key = { empresa_id: '4', user_id: '7' };
    // A second connection to the same file, separate from the one behind `storage`, so appends and
    // removals meet in the database itself.
    const drainSide = await RegisterDatabase.open(await openStoreConnection());
    const record = await findOne({ 'user.id': 7 });
    const recordId = record!._id;

    const removed: unknown[] = [];
    let appendsDone = false;
    const appends = (async () => {
      for (let n = 0; n < 1000; n++) {
        const result = await storage.appendToQueue(key, 'atention_form', { uuid: `p${n}` }, 'x');
        expect(result).toEqual({ ok: true });
      }
      appendsDone = true;
    })();
    const removals = (async () => {
      for (;;) {
        const head = await drainSide.head(recordId, 'atention');
        if (head) {
          expect(await drainSide.remove(recordId, 'atention_form', head)).toBe(true);
          // Recorded only after `remove` has answered true, so the list holds what was really
          // taken, in order.
          removed.push(head.payload.uuid);
        } else if (appendsDone) {
          return;
        } else {
          // An empty queue may just mean the removals have caught up, so the loop waits a turn of
          // the event loop and looks again until the appends have ended.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
    })();
    await Promise.all([appends, removals]);
    await drainSide.close();

    // One comparison covers everything: a lost payload shortens the list, a duplicate lengthens it
    // and a swap changes its order.
    expect(removed).toEqual(Array.from({ length: 1000 }, (_, n) => `p${n}`));
    expect((await storedRecord({ 'user.id': 7 }))?.registers.atention_form).toEqual([]);
  });
});
