/*
 * Checks that damage in the store stays confined to the row it hits and that a failed read is told
 * apart from an empty result. The tests fill a store through `storage`, then damage or delete rows
 * over a second connection, or arm one driver failure, and read again through `storage`.
 * Unreadable queue rows must be passed over, kept, counted apart and removed only by an explicit
 * discard. Whatever is logged on the way must not contain the text of a damaged row. The last
 * groups cover queues that lost their agent record and exact counts in a long queue.
 */
import type { SqlDatabase } from '../../../platform/sqlite';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { storedRecord, withFreshStore } from '../../../testing/freshStore';
import { closeStorage, openStoreConnection, storage } from '../storage';
import type { AgentRecord, QueueName, SessionRecordInput } from '../types';
import { kindOfQueue } from '../../../domain/registerKinds';

/**
 * Gives null both when no record matches and when the read fails; tests that must tell the two
 * apart call `storage.lookup` instead.
 */
const findOne = (query: Record<string, unknown>) =>
  new Promise<AgentRecord | null>((resolve) => storage.find(query, 'Buscar storage', resolve));
const all = () => new Promise<AgentRecord[]>((resolve) => storage.get.all(resolve));
const insert = (record: SessionRecordInput) =>
  new Promise<void>((resolve) => storage.inserted(record, 'Registrar storage', resolve));
const agent = (id: number): SessionRecordInput => ({ user: { id, empresa_id: 4, usuario: `a${id}@demo.test` } });
/**
 * Agents are inserted with numeric ids but addressed by text ones, so the calls that take this key
 * also rely on the two forms matching.
 */
const keyOf = (id: number) => ({ empresa_id: '4', user_id: String(id) });
const append = (id: number, queue: QueueName, uuid: string) =>
  storage.appendToQueue(keyOf(id), queue, { uuid, title: `t-${uuid}` }, 'Actualizar storage');
/**
 * Needs a readable record: a null from `findOne` fails here with a TypeError on `_id`.
 */
const recordIdOf = async (id: number) => (await findOne({ 'user.id': id }))!._id;
/**
 * Queues are appended to by queue name but read by kind, hence the conversion. Null means that
 * nothing in the queue can be served, which includes a queue holding only unreadable rows.
 */
const headUuid = async (recordId: string, queue: QueueName) =>
  (await storage.queueHead(recordId, kindOfQueue(queue)!, 'Buscar storage'))?.payload.uuid ?? null;

/** A second connection on the same file, to damage rows as a crash or a bad write would. */
async function onFile<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
  const db = await openStoreConnection();
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

/**
 * Not valid JSON, because of the bare word and the missing brace. The uuid in it is a marker that
 * the tests search for in the log, to show that no payload text gets there.
 */
const DAMAGED = '{"uuid": "contenido-privado", broken';
/**
 * Joins the arguments of a call with spaces and the calls with line breaks. `console.log` must
 * already be a jest mock when this runs.
 */
const loggedText = () => (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');

withFreshStore('velmor-failsoft-');

describe('an unreadable queue row', () => {
  it('is passed over and kept; the rest of its queue, the other queues and the record stay readable', async () => {
    await insert(agent(7));
    for (const uuid of ['e1', 'e2', 'e3']) await append(7, 'event_form', uuid);
    await append(7, 'atention_form', 'a1');
    const recordId = (await findOne({ 'user.id': 7 }))!._id;
    // The row is found by its uuid, which the update then overwrites; afterwards it can only be
    // recognised by the damaged text.
    await onFile((db) =>
      db.run("UPDATE queued_payloads SET payload = ? WHERE json_extract(payload, '$.uuid') = 'e1'", [DAMAGED]),
    );

    expect(await headUuid(recordId, 'event_form')).toBe('e2');
    const [summary] = await storage.summaries('Buscar storage');
    // Three events were queued and `e1` is damaged, so two count as waiting and one as unreadable;
    // the other queue keeps its count of one.
    expect(summary?.pending).toMatchObject({ event_form: 2, atention_form: 1 });
    expect((await findOne({ 'user.id': 7 }))?.pending.event_form).toBe(2);
    expect(summary?.unreadable).toBe(1);
    // Listed after the readable ones, with nothing of its text.
    expect((await storage.outbox(recordId)).map((entry) => [entry.state, entry.uuid])).toEqual([
      ['waiting', 'a1'],
      ['waiting', 'e2'],
      ['waiting', 'e3'],
      ['unreadable', ''],
    ]);

    // The drain goes on behind it.
    const head = (await storage.queueHead(recordId, 'event', 'x'))!;
    // Removal takes the entry that `queueHead` returned, here `e2`, so the damaged row in front of
    // it stays and `e3` becomes the head.
    await storage.removeQueueItem(recordId, 'event_form', head, 'x');
    expect(await headUuid(recordId, 'event_form')).toBe('e3');

    const kept = await onFile((db) => db.all<{ payload: string }>('SELECT payload FROM queued_payloads'));
    expect(kept.map((row) => row.payload)).toContain(DAMAGED);
    const lines = loggedText();
    // Several reads have met the damaged row by now, yet it is reported a single time.
    expect(lines.match(/fila ilegible en queued_payloads/g)).toHaveLength(1);
    expect(lines).not.toContain('contenido-privado');
  });

  it('that is the only one of its queue leaves nothing counted, so the drain finds nothing to do there', async () => {
    await insert(agent(7));
    await append(7, 'incident_form', 'i1');
    const recordId = (await findOne({ 'user.id': 7 }))!._id;
    // No condition is needed, as this is the only queued row. The text is valid JSON but a list,
    // so a payload that parses can still be unreadable when it is not an object.
    await onFile((db) => db.run('UPDATE queued_payloads SET payload = ?', ['[1, 2]']));

    expect(await headUuid(recordId, 'incident_form')).toBeNull();
    const [summary] = await storage.summaries('Buscar storage');
    expect(summary?.pending.incident_form).toBe(0);
    // A later append is served again.
    await append(7, 'incident_form', 'i2');
    expect(await headUuid(recordId, 'incident_form')).toBe('i2');
  });
  it.each([
    ['a file entry without its address', 'event_form', { file: [{ name: 'acta.pdf', type: 'application/pdf' }] }],
    ['a file where a text goes', 'event_form', { title: { uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' } }],
    [
      'a plain list of files where a document list keeps one list per entry',
      'incident_form',
      { file: [{ uri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' }] },
    ],
  ] satisfies [string, QueueName, object][])(
    'that does not fit its kind (%s) is passed over and kept like one that cannot be read',
    async (_case, queue, fields) => {
      await insert(agent(7));
      // Called directly because `append` sets only a uuid and a title. The unfit payload is stored
      // all the same; its shape matters when the queue is read.
      await storage.appendToQueue(keyOf(7), queue, { uuid: 'unfit', ...fields }, 'x');
      await append(7, queue, 'next');
      const recordId = (await findOne({ 'user.id': 7 }))!._id;

      expect(await headUuid(recordId, queue)).toBe('next');
      expect((await storage.summaries('x'))[0]?.pending[queue]).toBe(1);
      const kept = await onFile((db) => db.all<{ payload: string }>('SELECT payload FROM queued_payloads'));
      // Both rows can be parsed here: an unfit payload is sound JSON with the wrong shape.
      expect(kept.map((row) => JSON.parse(row.payload).uuid)).toContain('unfit');
    },
  );
});

describe('a queued row damaged where the drain has not reached it', () => {
  // Two ways for the store to come across the damage without `queueHead` being called first:
  // opening the file anew, or listing the outbox.
  it.each([
    ['after the store is opened again', () => closeStorage()],
    ['once the outbox was read', async () => void (await storage.outbox(await recordIdOf(7)))],
  ])('is counted as unreadable, not as waiting, and listed as such: %s', async (_case, look) => {
    await insert(agent(7));
    await append(7, 'event_form', 'e1');
    await append(7, 'event_form', 'e2');
    await onFile((db) =>
      db.run("UPDATE queued_payloads SET payload = ? WHERE json_extract(payload, '$.uuid') = 'e1'", [DAMAGED]),
    );
    // Must come after the damage and before the summary, whose counts are expected to reflect what
    // this step found.
    await look();

    const [summary] = await storage.summaries('x');
    expect([summary?.pending.event_form, summary?.unreadable]).toEqual([1, 1]);
    const listed = await storage.outbox(summary!._id);
    expect(listed.map(({ state, kind, uuid, title }) => ({ state, kind, uuid, title }))).toEqual([
      { state: 'waiting', kind: 'event', uuid: 'e2', title: 't-e2' },
      { state: 'unreadable', kind: 'event', uuid: '', title: '' },
    ]);
    // The queueing time is known although the payload cannot be parsed, so it does not depend on
    // the damaged text.
    expect(listed[1]?.queuedAt).toEqual(expect.any(Number));
    expect(loggedText()).not.toContain('contenido-privado');
  });
});

describe('discarding an unreadable row', () => {
  /** A record with an unfit, a readable and a damaged row in its event queue, and another agent's damaged row. */
  async function damagedQueues() {
    await insert(agent(7));
    await insert(agent(8));
    await storage.appendToQueue(keyOf(7), 'event_form', { uuid: 'unfit', file: [{ name: 'x.pdf' }] }, 'x');
    for (const uuid of ['ok', 'damaged']) await append(7, 'event_form', uuid);
    await append(8, 'event_form', 'other');
    // Both rows are damaged in one statement: `json_extract` raises an error on malformed JSON, so
    // a second update would fail on the row damaged by the first.
    await onFile((db) =>
      db.run("UPDATE queued_payloads SET payload = ? WHERE json_extract(payload, '$.uuid') IN ('damaged', 'other')", [
        DAMAGED,
      ]),
    );
    // Closes the store so that the damaged rows are met when it is opened again. The unfit row is
    // valid JSON and is marked by the head read further down.
    await closeStorage();
    const [mine, theirs] = [await recordIdOf(7), await recordIdOf(8)];
    // The drain passes over the unfit row and marks it.
    expect(await headUuid(mine, 'event_form')).toBe('ok');
    const seqs = await onFile((db) =>
      db.all<{ seq: number; record_id: string }>('SELECT seq, record_id FROM queued_payloads ORDER BY seq'),
    );
    // Relies on `seq` rising in the order of appending: unfit, ok, damaged for agent 7, with agent
    // 8's row after them.
    const [unfit, ok, damaged] = seqs.filter((row) => row.record_id === mine).map((row) => row.seq);
    const other = seqs.find((row) => row.record_id === theirs)!.seq;
    return { mine, theirs, ok: ok!, damaged: damaged!, unfit: unfit!, other };
  }

  // Lists the rows of both agents in `seq` order. Damaged rows cannot be told apart by their text,
  // so the last `damaged-text` of an untouched store is agent 8's.
  const storedUuids = () =>
    onFile((db) => db.all<{ payload: string }>('SELECT payload FROM queued_payloads ORDER BY seq')).then((rows) =>
      rows.map((row) => (row.payload === DAMAGED ? 'damaged-text' : String(JSON.parse(row.payload).uuid))),
    );

  it('removes that row only, with what could be read of it, and counts it no more', async () => {
    const rows = await damagedQueues();
    // A payload that cannot be parsed comes back as null inside the result object, while a bare
    // null means that nothing was removed. The unfit row below still gives its parsed content.
    expect(await storage.discardUnreadable(rows.mine, rows.damaged)).toEqual({ payload: null });
    expect(await storage.discardUnreadable(rows.mine, rows.unfit)).toEqual({
      payload: { uuid: 'unfit', file: [{ name: 'x.pdf' }] },
    });
    // The one damaged row left belongs to agent 8; agent 7 keeps only `ok`, hence the counts of
    // one waiting and none unreadable.
    expect(await storedUuids()).toEqual(['ok', 'damaged-text']);
    const [summary] = await storage.summaries('x');
    expect([summary?.pending.event_form, summary?.unreadable]).toEqual([1, 0]);
  });

  // The cases are functions because the row numbers exist only once `damagedQueues` has run.
  // `rows.other` is the highest `seq`, so adding 100 names a row that does not exist.
  it.each([
    ['a readable row', (rows: Awaited<ReturnType<typeof damagedQueues>>) => [rows.mine, rows.ok] as const],
    ['a row of another record', (rows: Awaited<ReturnType<typeof damagedQueues>>) => [rows.mine, rows.other] as const],
    ['a row that is gone', (rows: Awaited<ReturnType<typeof damagedQueues>>) => [rows.mine, rows.other + 100] as const],
  ])('never removes %s', async (_case, choose) => {
    const rows = await damagedQueues();
    const [recordId, seq] = choose(rows);
    expect(await storage.discardUnreadable(recordId, seq)).toBeNull();
    expect(await storedUuids()).toEqual(['unfit', 'ok', 'damaged-text', 'damaged-text']);
  });

  it('never removes a readable row, even one marked unreadable by mistake', async () => {
    const rows = await damagedQueues();
    // Sets the mark by hand on a sound row. The discard must judge the payload itself, since going
    // by the mark alone would lose a register that can still be sent.
    await onFile((db) => db.run('INSERT INTO unreadable_payloads (seq) VALUES (?)', [rows.ok]));
    expect(await storage.discardUnreadable(rows.mine, rows.ok)).toBeNull();
    expect(await storedUuids()).toEqual(['unfit', 'ok', 'damaged-text', 'damaged-text']);
  });

  it('twice removes nothing more', async () => {
    const rows = await damagedQueues();
    expect(await storage.discardUnreadable(rows.mine, rows.damaged)).not.toBeNull();
    // The row is already gone, so the second call answers null and the other rows stay, which
    // makes a repeated discard harmless.
    expect(await storage.discardUnreadable(rows.mine, rows.damaged)).toBeNull();
    expect(await storedUuids()).toEqual(['unfit', 'ok', 'damaged-text']);
  });
});

describe('an unreadable agent record', () => {
  it('hides no other record, is a read error for its own lookup, and its queues are still served', async () => {
    await insert(agent(7));
    await insert(agent(8));
    await append(7, 'event_form', 'e7');
    // Only the document is damaged. The `user_id` column stays intact, and that is what still ties
    // the record to agent 7.
    await onFile((db) => db.run("UPDATE agent_records SET doc = ? WHERE user_id = '7'", [DAMAGED]));

    expect((await all()).map((record) => record.user.id)).toEqual([8]);
    expect((await findOne({ 'user.empresa_id': '4', 'user.id': '8' }))?.user.id).toBe(8);
    // `find` hides the damage behind a null, whereas `lookup` below reports an error for agent 7,
    // finds agent 8 and answers `none` for an agent that was never inserted.
    expect(await findOne({ 'user.id': '7' })).toBeNull();
    expect(await storage.lookup({ 'user.id': '8' }, 'x')).toMatchObject({ status: 'found' });
    expect(await storage.lookup({ 'user.empresa_id': '4', 'user.id': '7' }, 'x')).toMatchObject({ status: 'error' });
    expect(await storage.lookup({ 'user.id': '9' }, 'x')).toEqual({ status: 'none' });

    const summaries = await storage.summaries('Buscar storage');
    // Agent 7's ids are still given, so they cannot come from its damaged document. They are texts
    // here, while the readable record above has the number 8.
    expect(summaries.map((summary) => [summary.user, summary.pending.event_form])).toEqual([
      [{ id: '7', empresa_id: '4' }, 1],
      [{ id: '8', empresa_id: '4' }, 0],
    ]);
    expect(await headUuid(summaries[0]!._id, 'event_form')).toBe('e7');
    expect(loggedText()).not.toContain('contenido-privado');
  });
});

describe('a read error of the store', () => {
  // Each case arms one failure. For the open to be attempted at all, the second case first closes
  // the connection that the insert left open.
  it.each([
    ['a failed statement', async () => sqliteTesting.failNext('all', new Error('disk I/O error'))],
    [
      'a file that cannot be opened',
      async () => {
        await closeStorage();
        sqliteTesting.failNext('open', new Error('unable to open database file'));
      },
    ],
  ])('is an error, never "no record": %s', async (_case, fail) => {
    await insert(agent(7));
    await fail();
    expect(await storage.lookup({ 'user.id': 7 }, 'Buscar storage')).toMatchObject({ status: 'error' });
    expect(console.log).toHaveBeenCalledWith('Error storage: Buscar storage', expect.any(String));
    // The armed failure is used up, so the same lookup now succeeds; the record had been there all
    // along.
    expect(await storage.lookup({ 'user.id': 7 }, 'Buscar storage')).toMatchObject({ status: 'found' });
  });

  it.each([
    ['the outbox', (recordId: string) => storage.outbox(recordId)],
    ['the refused list', (recordId: string) => storage.refused(recordId)],
  ])('makes %s reject instead of looking empty', async (_case, read) => {
    // A row is queued first, so an empty list would be a wrong answer. The read after the
    // rejection shows that the row is still there.
    await insert(agent(7));
    await append(7, 'event_form', 'e1');
    const recordId = await recordIdOf(7);
    sqliteTesting.failNext('all', new Error('disk I/O error'));
    await expect(read(recordId)).rejects.toThrow('disk I/O error');
    expect(await storage.outbox(recordId)).toHaveLength(1);
  });

  it('keeps the callback-style find as it was: null, with the error logged under its label', async () => {
    await insert(agent(7));
    sqliteTesting.failNext('all', new Error('disk I/O error'));
    // Same result as for a missing record; the log line checked next is the only sign of the
    // failure.
    expect(await findOne({ 'user.id': 7 })).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error storage: Buscar storage', 'disk I/O error');
  });
});

describe('queue rows whose agent record is gone', () => {
  it('are served under a bare record: counted, read, set aside and removed', async () => {
    await insert(agent(7));
    await append(7, 'event_form', 'o1');
    await append(7, 'event_form', 'o2');
    const recordId = (await findOne({ 'user.id': 7 }))!._id;
    // Deletes the agent record alone; the two queued rows stay and still carry the record id by
    // which they are served.
    await onFile((db) => db.run('DELETE FROM agent_records'));

    const [bare] = await storage.summaries('Buscar storage');
    expect(bare).toMatchObject({ _id: recordId, user: {}, refused: 0, pending: { event_form: 2 } });
    const first = (await storage.queueHead(recordId, 'event', 'x'))!;
    // Setting `o1` aside moves it from the queue to the refused rows, so the next head is `o2`,
    // which is then removed as if it had been sent.
    expect(await storage.setAside(recordId, 'event_form', first, 'Rechazado', 'x')).toEqual({ ok: true });
    const second = (await storage.queueHead(recordId, 'event', 'x'))!;
    expect(second.payload.uuid).toBe('o2');
    expect(await storage.removeQueueItem(recordId, 'event_form', second, 'x')).toEqual({ ok: true });
    // The queue is empty now, but the refused `o1` keeps the bare record listed: one refused, no
    // events waiting.
    expect(await storage.summaries('Buscar storage')).toEqual([
      expect.objectContaining({ _id: recordId, refused: 1, pending: expect.objectContaining({ event_form: 0 }) }),
    ]);
  });
});

describe('counts at 10 000 queued', () => {
  it('are exact in the summaries and the record read, and the head is the oldest', async () => {
    await insert(agent(7));
    const many = Array.from({ length: 10_000 }, (_, n) => ({ uuid: `e${n}` }));
    // Puts the whole list in with one update instead of 10 000 appends; its order becomes the
    // order of the queue, from `e0` to `e9999`.
    await new Promise<void>((resolve) =>
      storage.updated({ 'user.id': 7 }, { 'registers.event_form': many }, 'Actualizar storage', resolve),
    );
    await append(7, 'atention_form', 'a1');
    const recordId = (await findOne({ 'user.id': 7 }))!._id;
    const head = (await storage.queueHead(recordId, 'atention', 'x'))!;
    // Leaves one refused row and an empty attention queue beside the long one, so the summary must
    // keep the three counts apart: 10 000, 0 and 1.
    await storage.setAside(recordId, 'atention_form', head, 'Rechazado', 'x');

    const [summary] = await storage.summaries('Buscar storage');
    expect(summary).toMatchObject({ refused: 1, pending: { event_form: 10_000, atention_form: 0, incident_form: 0 } });
    expect((await findOne({ 'user.id': 7 }))?.pending.event_form).toBe(10_000);
    expect(await headUuid(recordId, 'event_form')).toBe('e0');
    expect((await storedRecord({ 'user.id': 7 }))?.registers.event_form.at(-1)).toEqual({ uuid: 'e9999' });
  });
});
