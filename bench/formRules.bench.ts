import type { CatalogueEntry } from '../src/api/types';
import { filterByLocation } from '../src/forms/shared/locationRules';
import { type Figure, median, timeRuns } from './figure';

const ENTRIES = 20_000;
const UNITS = 200;
const CHOSEN = 50;
const RUNS = 60;
const GOAL_RATIO = 3;

/** A deterministic catalogue: each entry located in 1 to 3 of `UNITS` units. */
function catalogueOf(size: number): CatalogueEntry[] {
  let seed = 12345;
  const next = (limit: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % limit;
  };
  return Array.from({ length: size }, (_, index) => {
    const units = Array.from({ length: 1 + next(3) }, () => String(1000 + next(UNITS)));
    return { id: index + 1, name: `Entrada ${index + 1}`, unidad_gestion_territorial_id: units.join(',') };
  });
}

/** The floor any filter pays: one read and split of every entry's unit ids. */
function plainPass(catalogue: readonly CatalogueEntry[]): number {
  let pieces = 0;
  for (const entry of catalogue) {
    const units = entry.unidad_gestion_territorial_id;
    if (typeof units === 'string') pieces += units.split(',').length;
  }
  return pieces;
}

/** `filterByLocation` over a large catalogue with many chosen locations, against one plain pass over it. */
export async function benchFormRules(): Promise<Figure[]> {
  const catalogue = catalogueOf(ENTRIES);
  const locations = Array.from({ length: CHOSEN }, (_, index) => String(1000 + index * (UNITS / CHOSEN)));
  let sink = 0;
  const filter = median(await timeRuns(() => (sink += filterByLocation(catalogue, locations).length), RUNS));
  const pass = median(await timeRuns(() => (sink += plainPass(catalogue)), RUNS));
  if (sink === 0) throw new Error('the benchmark measured nothing');
  const detail = { entries: ENTRIES, units: UNITS, chosen: CHOSEN };
  return [
    { name: 'filterByLocation median', value: filter, unit: 'ms', ...detail },
    { name: 'plain catalogue pass median', value: pass, unit: 'ms', ...detail },
    { name: 'filterByLocation / plain pass', value: filter / pass, unit: 'ratio', goal: GOAL_RATIO },
  ];
}
