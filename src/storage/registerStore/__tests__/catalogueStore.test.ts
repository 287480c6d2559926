/*
 * Checks how an agent's catalogues are replaced as whole generations, against a real store file.
 * Before each test an agent record is inserted that still carries its catalogues in its own
 * document; `writeCatalogues` then moves them into chunk rows and switches the record over.
 * Reading back goes through `storage.lookup` and `storedCatalogues`, while leftovers are found by
 * counting rows on a separate connection. The tests cover the plain write, the repeated one, two
 * writes at once, a write cut short and a write for an unknown agent.
 */
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { storeFile, withFreshStore } from '../../../testing/freshStore';
import { CHUNK_ENTRIES, freshCatalogues, storedCatalogues, writeCatalogues } from '../catalogueStore';
import { closeStorage, storage } from '../storage';
import type { AgentRecord, SessionRecordInput } from '../types';

const KEY = { empresa_id: '1', user_id: '11' };

const entries = (count: number, label: string) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `${label} ${i + 1}` }));

/** Catalogues of every shape a sign-in brings: long lists, groups of lists, an empty list, a value that is no list. */
const catalogues = (label: string, persons = CHUNK_ENTRIES * 2 + 3) => ({
  unidadesGestionTerritorial: entries(3, `UGT ${label}`),
  gruposInteresPersonasRegistros: entries(persons, `Persona ${label}`),
  atenciones: { tematicas: entries(2, `Temática ${label}`), nivelesUrgencia: [] },
  compromisosRegistros: [],
  version: label,
});

const insert = (record: SessionRecordInput) =>
  new Promise<void>((resolve) => storage.inserted(record, 'Registrar storage', resolve));

/**
 * Looks the agent up anew on each call, so an assertion sees the record as stored now. A read
 * error and a missing record both throw here.
 */
async function record(): Promise<AgentRecord> {
  const found = await storage.lookup({ 'user.empresa_id': KEY.empresa_id, 'user.id': KEY.user_id }, 'x');
  if (found.status !== 'found') throw new Error('no agent record');
  return found.record;
}

const storedNow = async () => storedCatalogues(await record());

/**
 * Counts the chunk rows of all generations together, so rows left by a replaced or cut write would
 * raise the number.
 */
const chunkRows = (): number => {
  const db = storeFile({ readonly: true });
  try {
    return (db.prepare('SELECT count(*) AS n FROM catalogue_chunks').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

withFreshStore('velmor-catalogues-');

beforeEach(async () => {
  await insert({ user: { id: 11, empresa_id: 1, usuario: 'agente@demo.test' }, relations: catalogues('old', 2) });
});

describe('catalogue generations', () => {
  it('a record of an earlier version reads the catalogues of its document; a write replaces them whole', async () => {
    expect(await storedNow()).toEqual(catalogues('old', 2));

    const fresh = catalogues('new');
    // Not awaited yet: the next check must run while the write is still under way.
    const writing = writeCatalogues(KEY, fresh);
    // From the call on, the answer's catalogues are at hand for a form.
    expect(freshCatalogues(KEY)).toBe(fresh);
    expect(await writing).toBe('written');

    expect(freshCatalogues(KEY)).toBeNull();
    expect(await storedNow()).toEqual(catalogues('new'));
    // The switch also takes the old catalogues out of the record's document, so the chunk rows are
    // what is read from here on.
    expect((await record()).relations).toBeUndefined();
  });

  it('the same catalogues again are not written again; other ones replace the generation and its rows', async () => {
    expect(await writeCatalogues(KEY, catalogues('a'))).toBe('written');
    const rows = chunkRows();
    expect(await writeCatalogues(KEY, catalogues('a'))).toBe('unchanged');
    expect(freshCatalogues(KEY)).toBeNull();
    expect(await writeCatalogues(KEY, catalogues('b'))).toBe('written');
    expect(await storedNow()).toEqual(catalogues('b'));
    // Both generations have the same shape and so take eight rows each; had the rows of `a`
    // stayed, the count would be sixteen.
    expect(chunkRows()).toBe(rows);
  });

  it('a later write takes over from one under way, which never becomes the record’s', async () => {
    const first = writeCatalogues(KEY, catalogues('first'));
    // Started before the first write is awaited, so the two overlap. The first one resolves with
    // `superseded` rather than rejecting.
    const second = writeCatalogues(KEY, catalogues('second'));
    expect(freshCatalogues(KEY)).toEqual(catalogues('second'));
    expect(await first).toBe('superseded');
    expect(await second).toBe('written');
    expect(await storedNow()).toEqual(catalogues('second'));
  });

  // The write's driver calls: the record's id, the current generation, the eight rows, then the switch (begin, count,
  // pointer, document, commit).
  it.each([
    ['the first row', 2],
    ['a row in the middle', 5],
    ['the commit of the switch', 14],
  ])(
    'a kill at %s leaves the previous catalogues whole, and the next write clears what was left',
    async (_at, call) => {
      expect(await writeCatalogues(KEY, catalogues('kept'))).toBe('written');
      const rows = chunkRows();
      // The number is how many driver calls still succeed. With 2, the two reads pass and the
      // first row fails; with 5, three rows are in and the fourth fails; with 14, two reads, eight
      // rows and four calls of the switch pass and its commit fails.
      sqliteTesting.killAfter(call);
      await expect(writeCatalogues(KEY, catalogues('cut'))).rejects.toThrow();
      expect(sqliteTesting.wasKilled()).toBe(true);

      sqliteTesting.reset();
      // Drops the connection of the cut write, so the next read opens the file again and finds
      // what was committed.
      await closeStorage();
      expect(await storedNow()).toEqual(catalogues('kept'));
      expect(await writeCatalogues(KEY, catalogues('next'))).toBe('written');
      expect(await storedNow()).toEqual(catalogues('next'));
      expect(chunkRows()).toBe(rows);
    },
  );

  it('without an agent record nothing is written and the write says so', async () => {
    // The expected text is the one `record` above throws too, but here it comes from
    // `writeCatalogues` itself.
    await expect(writeCatalogues({ empresa_id: '1', user_id: 'otro' }, catalogues('x'))).rejects.toThrow(
      'no agent record',
    );
    expect(await storedNow()).toEqual(catalogues('old', 2));
  });
});
