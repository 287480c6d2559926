import type { CatalogueEntry } from '../src/api/types';
import { searchCatalogue, searchIndex, searchOptions } from '../src/forms/shared/catalogueSearch';
import { type Figure, median, timeRuns } from './figure';
import { percentile, runPickerMeasures } from './formOpenJest';

const ENTRIES = 10_000;
const FIRST = ['María', 'José', 'Inés', 'Ramón', 'Begoña', 'Joaquín', 'Sofía', 'Martín', 'Lucía', 'Andrés', 'Núria'];
const LAST = ['Pérez', 'Muñoz', 'Gómez', 'Ibáñez', 'Peña', 'Cárdenas', 'Domínguez', 'Núñez', 'Ordóñez', 'Alarcón'];
const PLACES = ['Ñuñoa', 'Peñalolén', 'Maipú', 'Curacaví', 'Concepción', 'Valparaíso', 'Chillán', 'Aysén', 'Tomé'];

/** Entries named like the persons and places of a relation catalogue, accents and ñ included. */
function catalogue(): CatalogueEntry[] {
  return Array.from({ length: ENTRIES }, (_, id) => ({
    id,
    name: `${FIRST[id % FIRST.length]} ${LAST[(id * 7) % LAST.length]} de ${PLACES[(id * 13) % PLACES.length]} ${id}`,
  }));
}

// The texts of the search box while the agent types a name, one per keystroke.
const KEYSTROKES = ['m', 'ma', 'mar', 'mari', 'maria', 'maria ', 'maria p', 'maria pe', 'maria pen'];

/**
 * One keystroke of search over 10 000 entries (goal: under a 16 ms frame), the one-time index build, and the open
 * picker as React draws it over 100 000 entries: a keystroke and a tick.
 */
export async function benchCatalogPicker(): Promise<Figure[]> {
  const entries = catalogue();
  searchIndex(entries);
  let keystroke = 0;
  let found = 0;
  const searchRuns = await timeRuns(() => {
    found += searchCatalogue(entries, KEYSTROKES[keystroke++ % KEYSTROKES.length]!).length;
  }, 450);

  // The picker's own path: the offered rows for the same keystrokes.
  const rowRuns = await timeRuns(() => searchOptions(entries, KEYSTROKES[keystroke++ % KEYSTROKES.length]!), 450);

  // Each build needs an array the index has not seen; the copies are made before the clock runs.
  const builds = 30;
  const copies = Array.from({ length: builds + 5 }, () => [...entries]);
  const buildRuns = await timeRuns(() => searchIndex(copies.pop()!), builds, 5);

  const { keystrokes } = runPickerMeasures('keystrokes');
  if (!keystrokes) throw new Error('the picker measure wrote no figure');

  return [
    {
      name: 'catalogue picker drawn, one keystroke (p95)',
      value: percentile(keystrokes.keystrokeMs, 0.95),
      unit: 'ms',
      entries: keystrokes.entries,
      median: median(keystrokes.keystrokeMs),
      max: Math.max(...keystrokes.keystrokeMs),
      goal: '< 16',
    },
    {
      name: 'catalogue picker drawn, tick one entry',
      value: median(keystrokes.tickMs),
      unit: 'ms',
      entries: keystrokes.entries,
      goal: '< 16',
    },
    {
      name: 'catalogue search, one keystroke',
      value: median(searchRuns),
      unit: 'ms',
      entries: ENTRIES,
      goal: '< 16',
      found: Math.round(found / searchRuns.length),
    },
    {
      name: 'catalogue picker rows, one keystroke',
      value: median(rowRuns),
      unit: 'ms',
      entries: ENTRIES,
      goal: '< 16',
    },
    { name: 'catalogue search index build', value: median(buildRuns), unit: 'ms', entries: ENTRIES },
  ];
}
