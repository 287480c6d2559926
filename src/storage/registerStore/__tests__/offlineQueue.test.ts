/*
 * Checks how a sign-in write and an offline queue write meet in one agent record. queueRegister
 * depends on the company and user ids in the key-value store, while saveAgentRecord takes them
 * from the session's user, so the two have to agree on one record. The tests read the outcome back
 * from the store as well as looking at the returned result.
 */
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { resetPlatformDoubles } from '../../../testing/appHarness';
import { storedRecords, withFreshStore } from '../../../testing/freshStore';
import { saveAgentRecord } from '../agentRecord';
import { queueRegister } from '../offlineQueue';
import { storage } from '../storage';
import type { AgentRecord } from '../types';
import { partialRegister } from '../../../testing/partialRegister';

const all = () => new Promise<AgentRecord[]>((resolve) => storage.get.all(resolve));

withFreshStore('velmor-queue-', resetPlatformDoubles);

describe('the agent record on sign-in', () => {
  it('two sign-in writes of one agent at once make one record', async () => {
    const session = {
      user: { id: 11, empresa_id: 1, usuario: 'agente@demo.test', contrasena: 'Agente.Demo24' },
      menu: [],
      module: { identificador: 'm-3-a' },
      companies: [],
      relations: {},
    };
    // Both writes start before either has finished, so a find followed by a separate insert could
    // add two records for agent 11.
    await Promise.all([saveAgentRecord(session), saveAgentRecord({ ...session, menu: [{ id: 1 }] })]);
    expect(await all()).toHaveLength(1);
  });
});

describe('queueing a register offline', () => {
  it('a date in the payload is kept as the text the online send would post', async () => {
    keyValueTesting.seed({ company_id: '1', user_id: '11' });
    // Months count from zero, so this is 5 March 2024, 07:00 local time. Plain JSON would store an
    // ISO string in UTC; the text expected below is toString(), also inside the array.
    const date = new Date(2024, 2, 5, 7, 0, 0);
    await queueRegister('event', partialRegister('event', { uuid: 'e1', event_date: date, dates: [date] }));
    const [record] = await storedRecords();
    expect(record?.registers.event_form[0]).toEqual({
      uuid: 'e1',
      event_date: date.toString(),
      dates: [date.toString()],
    });
  });

  it('without any session the register is refused, not reported as kept', async () => {
    expect(await queueRegister('event', partialRegister('event', { uuid: 'e1' }))).toEqual({
      ok: false,
      reason: 'no-record',
    });
    expect(await all()).toEqual([]);
  });

  it('before the agent data was ever stored, a bare record keeps it; the first refresh fills that record in', async () => {
    keyValueTesting.seed({ company_id: '2', user_id: '22' });
    // No record exists yet for user 22, so the first call has to create one and the second has to
    // find it again.
    expect(await queueRegister('event_document', partialRegister('event_document', { uuid: 'd1' }))).toEqual({
      ok: true,
    });
    expect(await queueRegister('event_document', partialRegister('event_document', { uuid: 'd2' }))).toEqual({
      ok: true,
    });

    await saveAgentRecord({
      user: { id: 22, empresa_id: 2, usuario: 'multi@demo.test', contrasena: 'Multi.Demo24', nombre: 'Marco' },
      menu: [],
      module: { identificador: 'm-2-b' },
      companies: [],
      relations: {},
    });
    const records = await storedRecords();
    // A single record means that the seeded texts '2' and '22' matched the numbers 2 and 22 of the
    // session.
    expect(records).toHaveLength(1);
    expect(records[0]?.user).toMatchObject({ id: 22, nombre: 'Marco' });
    // Filling in the agent data must not replace the queues: both documents are still there, in
    // order.
    expect(records[0]?.registers.event_document_form.map((p) => p.uuid)).toEqual(['d1', 'd2']);
  });
});
