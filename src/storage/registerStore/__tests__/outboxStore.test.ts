/*
 * Checks the storage calls that move a payload through its life: appended to a queue, read as its
 * head, then removed once accepted or set aside as refused, from where it can be retried or
 * discarded. The queue moves need the record's id, so most tests insert the agent and look that id
 * up first. Other tests open files with an older table layout, compare page sizes with and without
 * a cipher, and drive the lease that lets one owner at a time drain. The lease tests replace the
 * clock with a variable.
 */
import Database from 'better-sqlite3';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { storedRecord, storeFile, withFreshStore } from '../../../testing/freshStore';
import { closeStorage, DB_NAME, storage } from '../storage';
import type { AgentRecord, QueueName, RegisterPayload } from '../types';
import { kindOfQueue } from '../../../domain/registerKinds';

/**
 * Texts here, while insertAgent stores the numbers 7 and 4: an append has to match the two forms
 * to reach the same record.
 */
const KEY = { empresa_id: '4', user_id: '7' };
const insertAgent = () =>
  new Promise<void>((resolve) =>
    storage.inserted({ user: { id: 7, empresa_id: 4 } }, 'Registrar storage', () => resolve()),
  );
const recordId = async () =>
  (await new Promise<AgentRecord | null>((resolve) => storage.find({ 'user.id': 7 }, 'x', resolve)))!._id;
const append = (queue: QueueName, payload: RegisterPayload) => storage.appendToQueue(KEY, queue, payload, 'x');
const queued = async (queue: QueueName) =>
  (await storedRecord({ 'user.id': 7 }))!.registers[queue].map((payload) => payload.uuid);
/**
 * The final ! requires a queue that still has an item. setAside and removeQueueItem are given this
 * very item and not just the queue name, so a head that was read earlier can be told from the
 * current one.
 */
const head = async (id: string, queue: QueueName) => (await storage.queueHead(id, kindOfQueue(queue)!, 'x'))!;

const storeDir = withFreshStore('velmor-outbox-store-');

describe('the refused list', () => {
  it('sets aside exactly the head, retries it at the end of its queue and counts its refusals', async () => {
    await insertAgent();
    for (const uuid of ['a1', 'a2', 'a3']) await append('atention_form', { uuid });
    const id = await recordId();

    const first = await head(id, 'atention_form');
    expect(await storage.setAside(id, 'atention_form', first, 'Campo obligatorio', 'x')).toEqual({ ok: true });
    // The same head again (a second drain that read it too) moves nothing more.
    expect(await storage.setAside(id, 'atention_form', first, 'Campo obligatorio', 'x')).toEqual({
      ok: false,
      reason: 'no-record',
    });
    // Had the second call gone by position instead of by item, a2 would have been taken as well.
    expect(await queued('atention_form')).toEqual(['a2', 'a3']);
    const [refused] = await storage.refused(id);
    expect(refused).toMatchObject({
      recordId: id,
      queue: 'atention_form',
      payload: { uuid: 'a1' },
      message: 'Campo obligatorio',
      attempts: 1,
    });

    // Retrying consumes the refused entry, so a second call with the same id finds nothing and
    // can't queue a1 twice.
    expect(await storage.retryRefused(refused!.id)).toEqual({ ok: true });
    expect(await storage.retryRefused(refused!.id)).toEqual({ ok: false, reason: 'no-record' });
    // a1 goes behind a2 and a3, so a payload that keeps being refused doesn't hold up the rest of
    // its queue.
    expect(await queued('atention_form')).toEqual(['a2', 'a3', 'a1']);
    expect(await storage.refused(id)).toEqual([]);

    // a2 and a3 are accepted, which brings a1 back to the head.
    await storage.removeQueueItem(id, 'atention_form', await head(id, 'atention_form'), 'x');
    await storage.removeQueueItem(id, 'atention_form', await head(id, 'atention_form'), 'x');
    await storage.setAside(id, 'atention_form', await head(id, 'atention_form'), 'Otra vez', 'x');
    const [again] = await storage.refused(id);
    // The count goes from 1 to 2 although the refused entry was gone in between, so the number of
    // refusals has to travel with the payload while it waits in the queue.
    expect(again).toMatchObject({ payload: { uuid: 'a1' }, message: 'Otra vez', attempts: 2 });
    // The queue time is likewise that of the first append, not of the retry.
    expect(again!.queuedAt).toBe(refused!.queuedAt);
  });

  it('discards one refused payload, giving it back once so its files can be released', async () => {
    await insertAgent();
    await append('document_form', { uuid: 'd1', files: ['file:///copia.pdf'] });
    await append('document_form', { uuid: 'd2' });
    const id = await recordId();
    await storage.setAside(id, 'document_form', await head(id, 'document_form'), 'Archivo no encontrado', 'x');
    const [refused] = await storage.refused(id);

    // The payload comes back with its file paths because the entry that named them is now gone.
    // The second call gives null, so a caller releases the files once.
    expect(await storage.discardRefused(refused!.id)).toEqual({ uuid: 'd1', files: ['file:///copia.pdf'] });
    expect(await storage.discardRefused(refused!.id)).toBeNull();
    expect(await storage.refused(id)).toEqual([]);
    expect(await queued('document_form')).toEqual(['d2']);
  });

  it('reports a failed move as a store error and leaves the payload where it was', async () => {
    await insertAgent();
    await append('event_form', { uuid: 'e1' });
    const id = await recordId();
    // Setting aside takes a payload out of one list and puts it into another, so a failed commit
    // has to undo both: e1 must be neither lost nor present twice.
    sqliteTesting.failNext('commit', new Error('disk full'));
    const result = await storage.setAside(id, 'event_form', await head(id, 'event_form'), 'm', 'x');
    expect(result).toMatchObject({ ok: false, reason: 'store-error' });
    expect(await queued('event_form')).toEqual(['e1']);
    expect(await storage.refused(id)).toEqual([]);
  });
});

describe('the outbox of a record', () => {
  it('lists the waiting ones in drain order, then the refused ones by refusal time', async () => {
    await insertAgent();
    await append('incident_form', { uuid: 'i1', title: 'Corte de agua' });
    await append('event_form', { uuid: 'e1', title: 'Reunión' });
    await append('atention_form', { uuid: 'a1', title: 'Visita' });
    // No uuid, and a title that is a number: the outbox shows these as '' and '42', so an odd
    // payload is listed and not dropped.
    await append('atention_form', { title: 42 });
    await append('event_form', { uuid: 'e2' });
    const id = await recordId();
    await storage.setAside(id, 'event_form', await head(id, 'event_form'), 'Rechazado por el servidor', 'x');
    // i1 was queued before e1 but is refused after it, so it comes last below: refused entries
    // follow the refusal time, not the queue time.
    await storage.setAside(id, 'incident_form', await head(id, 'incident_form'), 'Duplicado', 'x');

    const outbox = await storage.outbox(id);
    expect(outbox.map(({ state, kind, uuid, title, message }) => [state, kind, uuid, title, message])).toEqual([
      ['waiting', 'atention', 'a1', 'Visita', undefined],
      ['waiting', 'atention', '', '42', undefined],
      ['waiting', 'event', 'e2', '', undefined],
      ['refused', 'event', 'e1', 'Reunión', 'Rechazado por el servidor'],
      ['refused', 'incident', 'i1', 'Corte de agua', 'Duplicado'],
    ]);
    expect(outbox[0]).toMatchObject({ queue: 'atention_form', seq: expect.any(Number), queuedAt: expect.any(Number) });
    expect(outbox[3]).toMatchObject({ refusedId: expect.any(Number), attempts: 1, refusedAt: expect.any(Number) });
    expect((await storage.summaries('x'))[0]?.refused).toBe(2);
  });
});

describe('a file written before the outbox existed', () => {
  it('gains the new columns and tables on open; its old rows have no queue time', async () => {
    // Built by hand in the older layout: queued_payloads has no column for the queue time, and
    // there is no table for refused payloads.
    const old = new Database(sqliteTesting.pathOf(DB_NAME));
    old.pragma('journal_mode = WAL');
    old.exec(`
      CREATE TABLE agent_records (id TEXT PRIMARY KEY, empresa_id TEXT, user_id TEXT, usuario TEXT,
        created INTEGER NOT NULL, doc TEXT NOT NULL);
      CREATE TABLE queued_payloads (seq INTEGER PRIMARY KEY, record_id TEXT NOT NULL, queue TEXT NOT NULL,
        payload TEXT NOT NULL);
      INSERT INTO agent_records VALUES ('r1', '4', '7', NULL, 1, '{"user":{"id":7,"empresa_id":4}}');
      INSERT INTO queued_payloads (record_id, queue, payload) VALUES ('r1', 'event_form', '{"uuid":"old"}');
    `);
    old.close();

    // Record r1 carries the ids in KEY, so this append joins its queue instead of starting another
    // record.
    await append('event_form', { uuid: 'new' });
    expect((await storage.outbox('r1')).map(({ uuid, queuedAt }) => [uuid, queuedAt])).toEqual([
      ['old', null],
      ['new', expect.any(Number)],
    ]);
    // The unknown queue time goes along into the refused list as null; it isn't replaced by the
    // time of the refusal.
    await storage.setAside('r1', 'event_form', await head('r1', 'event_form'), 'm', 'x');
    expect(await storage.refused('r1')).toEqual([expect.objectContaining({ attempts: 1, queuedAt: null })]);
  });

  it.each([
    ['a plain file (a build without a cipher) takes the small page size', true, 1024],
    ["an encrypted file keeps the cipher's page size, so that it opens again", false, 4096],
  ])('%s', async (_, plainBuild, pageSize) => {
    // SQLite settles the page size when a file is created, so the build is chosen before
    // insertAgent writes anything.
    if (plainBuild) sqliteTesting.usePlainBuild();
    await insertAgent();
    await closeStorage();
    // This opens the closed file again. Finding the one record shows that the page size in use on
    // reopening agrees with the one the file was written with.
    expect(await storage.summaries('x')).toHaveLength(1);
    const db = storeFile({ readonly: true });
    expect(db.pragma('page_size', { simple: true })).toBe(pageSize);
    db.close();
  });
});

describe('the drain lease', () => {
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  it('is held by one owner until it expires, renewed by its owner, released only by its owner', async () => {
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(true);
    expect(await storage.takeLease('drain', 'headless', 60_000)).toBe(false);
    // The time is now 1 050 000, still inside the first lease, which ends at 1 060 000.
    now += 50_000;
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(true); // renewed until 110 000 from now's start
    // At 1 100 000 the first end has passed but the renewed one, 1 110 000, has not, so the
    // refusal below shows that the renewal counted.
    now += 50_000;
    expect(await storage.takeLease('drain', 'headless', 60_000)).toBe(false);
    // A release by someone who isn't the owner changes nothing, so the next attempt still fails.
    await storage.releaseLease('drain', 'headless');
    expect(await storage.takeLease('drain', 'headless', 60_000)).toBe(false);
    // Exactly 1 110 000, the end itself: the lease is already free at that moment, not one
    // millisecond later.
    now += 10_000;
    expect(await storage.takeLease('drain', 'headless', 60_000)).toBe(true);
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(false);
    await storage.releaseLease('drain', 'headless');
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(true);
    // Another lease name is independent.
    expect(await storage.takeLease('other', 'headless', 60_000)).toBe(true);
  });

  it('taken while the clock was ahead, it is stale once the clock is back: the next owner need not wait for that date', async () => {
    now += 365 * 24 * 3_600_000;
    expect(await storage.takeLease('drain', 'died a year ahead', 60_000)).toBe(true);
    // The lease left behind now ends 31 536 060 000 ms ahead. One taken for 60 000 can't really
    // have that much left, so it counts as stale.
    now -= 365 * 24 * 3_600_000;
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(true);
    // A small step back of the clock leaves a live lease with its owner.
    now -= 50_000;
    expect(await storage.takeLease('drain', 'headless', 60_000)).toBe(false);
    // The app's lease ends at 1 060 000. At 950 000 it had 110 000 left and still held; at 930 000
    // it has 130 000 left and is given up. The tolerance for a clock set back lies between those
    // two.
    now -= 20_000;
    expect(await storage.takeLease('drain', 'headless', 60_000)).toBe(true);
  });

  it('is false on a store error', async () => {
    // Opens the store first, so that the run that fails is the one in takeLease and not one made
    // while opening.
    await storage.summaries('x');
    sqliteTesting.failNext('run', new Error('database is locked'));
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(false);
    expect(await storage.takeLease('drain', 'app', 60_000)).toBe(true);
  });

  it('is never held by two module instances on one file at once', async () => {
    let other: typeof storage | undefined;
    let closeOther: (() => Promise<void>) | undefined;
    // The callback runs synchronously, so other and closeOther are set once this returns, which
    // TypeScript can't see. The second copy has module state of its own and must be pointed at the
    // same directory, or the two would compete for different files.
    jest.isolateModules(() => {
      // A second copy of the modules, with its own connection, as another process of the app would have.
      jest
        .requireActual<typeof import('../../../platform/sqlite/testing')>('../../../platform/sqlite/testing')
        .sqliteTesting.useDirectory(storeDir());
      const module = jest.requireActual<typeof import('../storage')>('../storage');
      other = module.storage;
      closeOther = module.closeStorage;
    });
    try {
      for (let round = 0; round < 20; round++) {
        const taken = await Promise.all([
          storage.takeLease('drain', 'one', 60_000),
          other!.takeLease('drain', 'two', 60_000),
        ]);
        expect(taken.filter(Boolean)).toHaveLength(1);
        // Both release, though just one holds the lease; the other call does nothing. Without this
        // the winner would merely renew in the next round, as the clock stands still, and there
        // would be no new contest.
        await storage.releaseLease('drain', 'one');
        await other!.releaseLease('drain', 'two');
      }
    } finally {
      await closeOther?.();
    }
  });
});
