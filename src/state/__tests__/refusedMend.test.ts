import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { connectivityTesting } from '../../platform/connectivity/testing';
import { files } from '../../platform/files';
import { filesTesting } from '../../platform/files/testing';
import { storage } from '../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { partialRegister } from '../../testing/partialRegister';
import { sendRegister } from '../sendRegister';

// A register mended from its refused row goes through the real send saga, store and stand-in, and settles the row.

const KEY = { empresa_id: '1', user_id: '11' };
const FIRST_REASON = 'Falta el tipo de incidencia';

let app: AppHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness({ testSwitches: true });
  const folder = join(app.dir, 'evidencia');
  mkdirSync(folder);
  filesTesting.useEvidenceDirectory(folder);
  await new Promise<void>((resolve) => storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'x', resolve));
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

/** A copy in the evidence folder, as the form makes one, in the shape a payload names it. */
async function evidenceCopy(name: string) {
  const original = join(app.dir, `original-${name}`);
  writeFileSync(original, name);
  const uri = files.evidenceFileUri(name);
  await files.copy(original, uri);
  return { uri, name, type: 'application/pdf' };
}

const recordId = async () => (await storage.summaries('x'))[0]!._id;

/** Queues the payload and lets the drain's refusal set it aside; resolves with its refused row's id. */
async function refusedRow(payload: Record<string, unknown>): Promise<number> {
  expect(await storage.appendToQueue(KEY, 'incident_form', payload, 'x')).toEqual({ ok: true });
  const record = await recordId();
  const head = await storage.queueHead(record, 'incident', 'x');
  expect(await storage.setAside(record, 'incident_form', head!, FIRST_REASON, 'x')).toEqual({ ok: true });
  const [refused] = await storage.refused(record);
  return refused!.id;
}

async function outbox() {
  const entries = await storage.outbox(await recordId());
  return entries.map(({ state, uuid, title, message, attempts }) => ({ state, uuid, title, message, attempts }));
}

const present = (copy: { uri: string }): boolean => existsSync(filesTesting.pathOf(copy.uri));

/** A document list of new documents, one per list of files. */
const documents = (...lists: { uri: string }[][]) => ({
  document_title: lists.map((_files, index) => `Documento ${index + 1}`),
  document_type: lists.map(() => '0'),
  file: lists,
});

/** A refused incident with two documents, and its mend: a new title, one document's copy kept, the other's replaced. */
async function refusedIncident() {
  const uuid = randomUUID();
  const [kept, dropped, added] = [
    await evidenceCopy('acta.pdf'),
    await evidenceCopy('plano.pdf'),
    await evidenceCopy('foto.pdf'),
  ];
  const base = { uuid, company_id: '1', user_id: '11', type_register: 107, location: ['175'], type_action: 'add' };
  const id = await refusedRow({ ...base, title: 'Bloqueo', ...documents([kept], [dropped]) });
  const mended = partialRegister('incident', { ...base, title: 'Bloqueo de vía', ...documents([kept], [added]) });
  return { uuid, id, mended, kept, dropped, added };
}

describe('sending a register mended from its refused row', () => {
  it('accepted: the backend has it under the same uuid, the row is gone, and so are the copies it no longer names', async () => {
    const { uuid, id, mended, dropped, kept, added } = await refusedIncident();
    const outcome = await sendRegister(app.store.dispatch, 'incident', mended, id);
    expect(outcome).toEqual({ result: 'accepted' });
    expect(app.backend.switches.registersWithUuid(uuid)).toBe(1);
    expect(await outbox()).toEqual([]);
    expect(present(dropped)).toBe(false);
    // The accepted register's own copies go as after any accepted send.
    await app.waitFor(() => !present(kept) && !present(added), 'the accepted copies released');
  });

  it('queued: the mended register waits in its queue with the same uuid in place of the row, its copies kept', async () => {
    const { uuid, id, mended, dropped, kept, added } = await refusedIncident();
    connectivityTesting.setConnected(false);
    const outcome = await sendRegister(app.store.dispatch, 'incident', mended, id);
    expect(outcome).toEqual({ result: 'queued' });
    expect(await outbox()).toEqual([
      { state: 'waiting', uuid, title: 'Bloqueo de vía', message: undefined, attempts: undefined },
    ]);
    expect([present(kept), present(added), present(dropped)]).toEqual([true, true, false]);
  });

  it('refused again: one refused row still, the register as it was refused first, with the new reason', async () => {
    const { uuid, id, mended, dropped, kept, added } = await refusedIncident();
    app.backend.switches.refuseNext(1, 'Título repetido');
    const outcome = await sendRegister(app.store.dispatch, 'incident', mended, id);
    expect(outcome).toEqual({ result: 'refused', reason: 'Título repetido' });
    expect(app.backend.switches.registersWithUuid(uuid)).toBe(0);
    expect(await outbox()).toEqual([
      { state: 'refused', uuid, title: 'Bloqueo', message: 'Título repetido', attempts: 2 },
    ]);
    // Both the row's copies and the form's stay: the agent may mend it again, or retry or discard the row.
    expect([kept, dropped, added].map(present)).toEqual([true, true, true]);
  });

  it('a register sent without a row to mend leaves the refused rows alone', async () => {
    const { uuid, mended } = await refusedIncident();
    connectivityTesting.setConnected(false);
    expect(await sendRegister(app.store.dispatch, 'incident', mended)).toEqual({ result: 'queued' });
    expect((await outbox()).map((entry) => [entry.state, entry.uuid])).toEqual([
      ['waiting', uuid],
      ['refused', uuid],
    ]);
  });
});
