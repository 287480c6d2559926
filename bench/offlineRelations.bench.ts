/*
 * Times the making of offline relations at two depths: from a nested catalogue held in memory, and
 * from the same catalogue saved in a temporary store and loaded back. One synthetic record feeds
 * both timings, and a shared counter moves each call on to the next relations group, so both
 * medians mix the four groups. The store part depends on its order: close the store, point it at a
 * new directory, insert the record, time the loads, close again, delete the directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteTesting } from '../src/platform/sqlite/testing';
import type { RelationsGroup } from '../src/domain/registerKinds';
import { buildOfflineRelations } from '../src/screens/RegisterForms/offlineRelations';
import { loadOfflineRelations } from '../src/screens/RegisterForms/offlineRelationsLoad';
import { closeStorage, storage } from '../src/storage/registerStore/storage';
import { type Figure, median, timeRuns } from './figure';

const ENTRIES = 20_000;
const GROUPS: RelationsGroup[] = ['atenciones', 'incidencias', 'eventos', 'documentos'];
const IDS = { company_id: '1', user_id: '11' };

/** The stored lists of a nested relations record: top-level lists, and lists inside the four groups. */
const TOP_LISTS = [
  'unidadesGestionTerritorial',
  'centrosOperacion',
  'negocios',
  'codigosAtenciones',
  'partidasPresupuestarias',
  'gruposInteresRegistros',
  'gruposInteresPersonasRegistros',
  'compromisosRegistros',
  'usuariosRegistros',
  'atencionesRegistros',
  'programasSocialesRegistros',
  'riesgosSocialesRegistros',
  'incidenciasRegistros',
];
const GROUP_LISTS: Record<string, string[]> = {
  atenciones: ['estadoRespuestas', 'tiposRegistros', 'tematicas', 'nivelesUrgencia'],
  eventosRelacionados: ['estados', 'tipos'],
  incidencias: ['estadoRespuestas', 'tipos', 'nivelesRiesgo'],
  documentosUsuarios: ['tipos', 'categorias'],
};

/** A nested relations record of `total` catalogue entries, spread evenly over its lists, with location ids. */
function nestedCatalogue(total: number): Record<string, unknown> {
  const listCount = TOP_LISTS.length + Object.values(GROUP_LISTS).flat().length;
  // 13 top-level lists and 11 group lists make 24, so 20 000 entries give ceil(833.33) = 834 per
  // list.
  const perList = Math.ceil(total / listCount);
  let next = 0;
  // `next` runs on across the lists, which keeps ids unique in the whole record and caps the
  // total: 23 lists of 834 take 19 182 entries, and the last gets the remaining 818.
  const list = () =>
    Array.from({ length: Math.min(perList, total - next) }, () => {
      const id = next++;
      return {
        id,
        name: `Entrada de catálogo ${id}`,
        unidad_gestion_territorial_id: `${175 + (id % 3)},${180 + (id % 7)}`,
        grupo_interes_id: String(id % 50),
      };
    });
  const relations: Record<string, unknown> = {};
  for (const name of TOP_LISTS) relations[name] = list();
  for (const [group, names] of Object.entries(GROUP_LISTS)) {
    relations[group] = Object.fromEntries(names.map((name) => [name, list()]));
  }
  return relations;
}

/**
 * Each value must be an array or an object of arrays; a null would throw in `Object.values`.
 */
const countEntries = (relations: Record<string, unknown>): number =>
  Object.values(relations).reduce<number>(
    (sum, value) =>
      sum +
      (Array.isArray(value)
        ? value.length
        : Object.values(value as Record<string, unknown[]>).reduce((inner, list) => inner + list.length, 0)),
    0,
  );

/**
 * The cost of the form host's offline catalogues from a stored catalogue of 20 000 entries: building the flat
 * record alone, and the whole offline load (reading the agent record from the store, then building).
 */
export async function benchOfflineRelations(): Promise<Figure[]> {
  const stored = nestedCatalogue(ENTRIES);
  const entries = countEntries(stored);
  let group = 0;
  const nextGroup = () => GROUPS[group++ % GROUPS.length]!;

  const buildTimes = await timeRuns(() => buildOfflineRelations(stored, nextGroup()), 2000, 200);

  await closeStorage();
  const dir = mkdtempSync(join(tmpdir(), 'velmor-bench-relations-'));
  sqliteTesting.useDirectory(dir);
  try {
    // The insert reports through a callback, so it is awaited here; otherwise the first loads
    // could run before the record exists. Its numeric ids 11 and 1 correspond to the strings in
    // `IDS`.
    await new Promise<void>((resolve) =>
      storage.inserted({ user: { id: 11, empresa_id: 1 }, relations: stored }, 'b', resolve),
    );
    const loadTimes = await timeRuns(() => loadOfflineRelations(IDS, nextGroup()), 50, 5);
    // Build times are turned from ms into µs with two decimals: 0.41237 ms becomes 412.37.
    return [
      {
        name: 'offline_relations_build_20000_median',
        value: Math.round(median(buildTimes) * 1000 * 100) / 100,
        unit: 'us',
        entries,
        runs: buildTimes.length,
      },
      {
        name: 'offline_relations_read_and_build_20000_median',
        value: Math.round(median(loadTimes) * 100) / 100,
        unit: 'ms',
        entries,
        runs: loadTimes.length,
      },
    ];
  } finally {
    // The store is closed before its directory goes, also when a load throws.
    await closeStorage();
    rmSync(dir, { recursive: true, force: true });
  }
}
