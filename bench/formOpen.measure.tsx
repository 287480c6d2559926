// Measures, in the app's Jest set-up, what the pickers cost at company scale: a new attention register opened
// with 10 000 territorial units all chosen (time and heap), and the keystrokes of a picker's search over a
// catalogue of 100 000 entries. bench/formOpen.bench.ts and bench/catalogPicker.bench.ts run it and read the
// figures it writes. It measures, it does not judge: no figure fails it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { CatalogueEntry } from '../src/api/types';
import { CatalogPicker } from '../src/forms/shared/CatalogPicker';
import { keyValueTesting } from '../src/platform/keyValue/testing';
import { type AppHarness, startAppHarness } from '../src/testing/appHarness';
import { AGENT_IDS, signInAgent } from '../src/screens/Registers/__tests__/support/agentSession';
import { newRegisterRow } from '../src/forms/__tests__/support/formHarness';
import { renderRegisterRoutes } from '../src/screens/Registers/__tests__/support/renderRegisterRoutes';
import type { BackendOptions } from '../backend/server';
import { writeCompanySeed } from './formOpenSeed';

export interface FormOpenMeasure {
  units: number;
  openMs: number;
  heapMb: number;
}

export interface KeystrokeMeasure {
  entries: number;
  keystrokeMs: number[];
  tickMs: number[];
}

export interface PickerMeasures {
  formOpen?: FormOpenMeasure;
  keystrokes?: KeystrokeMeasure;
}

const ENTRIES = 100_000;

const seedDir = mkdtempSync(join(tmpdir(), 'velmor-bench-seed-'));
const { seedFile: mockSeedFile, units } = writeCompanySeed(seedDir);

// The harness starts the stand-in on the company-scale seed instead of the demo one.
jest.mock('../backend/server', () => {
  const actual = jest.requireActual<typeof import('../backend/server')>('../backend/server');
  return {
    ...actual,
    startBackend: (options: BackendOptions) => actual.startBackend({ ...options, seedFile: mockSeedFile }),
  };
});

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const heapMb = (): number => {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

/** Milliseconds on the process's own clock (the test environment's \`performance\` counts whole milliseconds). */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const measures: PickerMeasures = {};

test('a new attention register with 10 000 units chosen', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const app: AppHarness = await startAppHarness();
  try {
    await signInAgent(app);
    // Home stores every unit as chosen; a new register starts on them.
    keyValueTesting.seed({ location_selected: units.join(',') });
    const navigation = renderRegisterRoutes(app.store, 'Home');
    await app.waitFor(() => navigation.isReady());
    const before = heapMb();
    const start = now();
    act(() =>
      navigation.navigate('RegisterForms', {
        item: newRegisterRow(app, 'Peticiones'),
        ...AGENT_IDS,
        type_action: 'add',
      }),
    );
    // Open: the catalogues are there and the stored units are shown as chosen.
    await screen.findByLabelText('Quitar UGT Norte', {}, { timeout: 600_000 });
    const openMs = now() - start;
    measures.formOpen = { units: units.length, openMs, heapMb: heapMb() - before };
  } finally {
    await app.stop();
  }
}, 600_000);

const FIRST = ['María', 'José', 'Inés', 'Ramón', 'Begoña', 'Joaquín', 'Sofía', 'Martín', 'Lucía', 'Andrés', 'Núria'];
const LAST = ['Pérez', 'Muñoz', 'Gómez', 'Ibáñez', 'Peña', 'Cárdenas', 'Domínguez', 'Núñez', 'Ordóñez', 'Alarcón'];
// The texts of the search box while the agent types a name and rubs it out, one per keystroke.
const TYPED = ['m', 'ma', 'mar', 'mari', 'maria', 'maria ', 'maria p', 'maria pe', 'maria pen'];
const KEYSTROKES = [...TYPED, ...[...TYPED].reverse().slice(1), ''];
const ROUNDS = 6;

test('keystrokes in a picker of 100 000 entries', async () => {
  const entries: CatalogueEntry[] = Array.from({ length: ENTRIES }, (_, id) => ({
    id,
    name: `${FIRST[id % FIRST.length]} ${LAST[(id * 7) % LAST.length]} ${id}`,
  }));
  function Field() {
    const [selected, setSelected] = useState<string[]>([]);
    return (
      <CatalogPicker
        label="Participantes"
        mode="multiple"
        entries={entries}
        selected={selected}
        onChange={setSelected}
      />
    );
  }
  render(
    <PaperProvider>
      <Field />
    </PaperProvider>,
  );
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Participantes' }));
  const box = screen.getByPlaceholderText('Buscar...');
  const keystrokeMs: number[] = [];
  const tickMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of KEYSTROKES) {
      const start = now();
      fireEvent.changeText(box, text);
      keystrokeMs.push(now() - start);
    }
    const row = screen.getAllByRole('checkbox')[round]!;
    const start = now();
    fireEvent.press(row);
    tickMs.push(now() - start);
  }
  // The first round warms the code up.
  measures.keystrokes = { entries: ENTRIES, keystrokeMs: keystrokeMs.slice(KEYSTROKES.length), tickMs };
}, 600_000);

afterAll(() => {
  rmSync(seedDir, { recursive: true, force: true });
  const out = process.env.VELMOR_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(measures));
  else console.info(JSON.stringify(measures));
});
