/*
 * Checks that an unfinished form is kept in the store under a key of company, user, kind and
 * register, and comes back as it went in. keepSavepoint writes or replaces the row, savepoint
 * reads it, and removeSavepoint deletes it while returning the form. Some tests go past the
 * storage module with a direct connection, to count rows, damage one or build an older file.
 */
import Database from 'better-sqlite3';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { storeFile, withFreshStore } from '../../../testing/freshStore';
import type { SavepointKey } from '../savepoints';
import { DB_NAME, storage } from '../storage';

const NEW_ATTENTION: SavepointKey = { empresa_id: '1', user_id: '11', kind: 'atention', register: '0' };

/** A form as the attention form holds it: texts, chosen ids, a date, a photo copy. */
const filledForm = () => ({
  values: {
    title: 'Canal de riego',
    location: ['175'],
    reception: { value: new Date('2027-01-02T15:04:05.006Z'), text: '02/01/2027' },
    description: '',
  },
  attachments: {
    files: [{ uri: 'file:///evidencia/Foto-1.jpg', name: 'Foto', type: 'image/jpeg' }],
    originals: [],
    ruta: '',
  },
});

withFreshStore('velmor-savepoints-');

describe('savepoints in the register store', () => {
  it('keeps the form as it was, its dates as Dates (an unreadable one still invalid), with the time it was kept', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_799_000_000_000);
    const form = filledForm();
    // Plain JSON would turn the valid date into a string and this one into null, so both need an
    // encoding of their own to come back as Dates.
    const unreadableDay = { value: new Date(NaN), text: '31/02/2024' };
    const withUnreadable = { ...form, values: { ...form.values, attention: unreadableDay } };
    expect(await storage.keepSavepoint(NEW_ATTENTION, withUnreadable)).toBe(true);

    const kept = await storage.savepoint(NEW_ATTENTION);
    // The unreadable date is taken out to be checked by itself: NaN isn't equal to itself, so it
    // is tested with Number.isNaN instead of by comparison.
    const { attention, ...values } = kept?.form.values as typeof withUnreadable.values;
    expect(kept).toEqual({ savedAt: 1_799_000_000_000, form: { ...form, values: expect.anything() } });
    expect(values).toEqual(form.values);
    expect(values.reception.value).toBeInstanceOf(Date);
    expect(values.reception.value.toISOString()).toBe('2027-01-02T15:04:05.006Z');
    expect(attention.text).toBe('31/02/2024');
    expect(attention.value).toBeInstanceOf(Date);
    expect(Number.isNaN(attention.value.getTime())).toBe(true);
  });

  it('holds one row per agent, kind and register: a later write replaces that one only', async () => {
    // Each key differs from NEW_ATTENTION in one part. If any of the four parts were left out of
    // the row's key, the writes to NEW_ATTENTION would overwrite one of these.
    const others: SavepointKey[] = [
      { ...NEW_ATTENTION, user_id: '12' },
      { ...NEW_ATTENTION, empresa_id: '2' },
      { ...NEW_ATTENTION, kind: 'event' },
      { ...NEW_ATTENTION, register: '40' },
    ];
    for (const [index, key] of others.entries())
      await storage.keepSavepoint(key, { values: { title: `otro ${index}` }, attachments: null });
    await storage.keepSavepoint(NEW_ATTENTION, { values: { title: 'primero' }, attachments: null });
    await storage.keepSavepoint(NEW_ATTENTION, { values: { title: 'segundo' }, attachments: null });

    expect((await storage.savepoint(NEW_ATTENTION))?.form.values).toEqual({ title: 'segundo' });
    for (const [index, key] of others.entries())
      expect((await storage.savepoint(key))?.form.values).toEqual({ title: `otro ${index}` });
    const db = storeFile({ readonly: true });
    // Four others plus one make five: 'segundo' replaced 'primero' and didn't add a sixth row.
    expect(db.prepare('SELECT count(*) AS n FROM savepoints').get()).toEqual({ n: 5 });
    db.close();
  });

  it('removes a savepoint once, handing back the form it held, and leaves the others', async () => {
    const edit = { ...NEW_ATTENTION, register: '40' };
    await storage.keepSavepoint(NEW_ATTENTION, filledForm());
    await storage.keepSavepoint(edit, { values: { title: 'edición' }, attachments: null });

    // The delete and the return of the form go together, so a second removal gets null and the
    // same form isn't handed out twice.
    expect(await storage.removeSavepoint(NEW_ATTENTION)).toEqual(filledForm());
    expect(await storage.removeSavepoint(NEW_ATTENTION)).toBeNull();
    expect(await storage.savepoint(NEW_ATTENTION)).toBeNull();
    expect((await storage.savepoint(edit))?.form.values).toEqual({ title: 'edición' });
  });

  it('an unreadable row is no savepoint, is reported without its text, and can still be removed', async () => {
    await storage.keepSavepoint(NEW_ATTENTION, filledForm());
    const db = storeFile();
    // Broken JSON with a marker word to look for in the log. The update needs no WHERE, as the
    // table holds a single row here.
    db.prepare('UPDATE savepoints SET form = \'{"values": 3, secreto\' ').run();
    db.close();

    expect(await storage.savepoint(NEW_ATTENTION)).toBeNull();
    // Reading mock.calls requires console.log to be mocked before this point. The expected line
    // names the row by kind and register, atention/0, and leaves out its content, which is what
    // the agent typed.
    const logged = jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
    expect(logged).toContain('Error storage: fila ilegible en savepoints (atention/0); se deja aparte');
    expect(logged.join('\n')).not.toContain('secreto');
    // null means that there was no readable form to hand back, the same answer as for a row that
    // doesn't exist, so a caller can't tell the two apart.
    expect(await storage.removeSavepoint(NEW_ATTENTION)).toBeNull();
    // A damaged row doesn't block its key: the same agent, kind and register can be kept and read
    // again.
    expect(await storage.keepSavepoint(NEW_ATTENTION, filledForm())).toBe(true);
    expect((await storage.savepoint(NEW_ATTENTION))?.form).toEqual(filledForm());
  });

  it('a store file written before savepoints existed opens, keeps its rows and gains the table', async () => {
    const old = new Database(sqliteTesting.pathOf(DB_NAME));
    old.pragma('journal_mode = WAL');
    old.exec(`
      CREATE TABLE agent_records (id TEXT PRIMARY KEY, empresa_id TEXT, user_id TEXT, usuario TEXT,
        created INTEGER NOT NULL, doc TEXT NOT NULL);
      CREATE TABLE queued_payloads (seq INTEGER PRIMARY KEY, record_id TEXT NOT NULL, queue TEXT NOT NULL,
        payload TEXT NOT NULL);
      INSERT INTO agent_records VALUES ('r1', '1', '11', NULL, 1, '{"user":{"id":11,"empresa_id":1}}');
      INSERT INTO queued_payloads (record_id, queue, payload) VALUES ('r1', 'atention_form', '{"uuid":"old"}');
    `);
    old.close();

    // The first use of the older file is a write to a table it doesn't have, so the table has to
    // be added on opening, before this write runs.
    expect(await storage.keepSavepoint(NEW_ATTENTION, filledForm())).toBe(true);
    expect((await storage.savepoint(NEW_ATTENTION))?.form).toEqual(filledForm());
    // The queued payload from before is still listed, so opening extends the file in place and
    // doesn't start it afresh.
    expect((await storage.outbox('r1')).map((entry) => entry.uuid)).toEqual(['old']);
  });
});
