// Measures the Home unit chooser as React draws it, in the app's Jest set-up; bench/unitChooser.bench.ts
// runs it and reads the figures it writes. It measures, it does not judge: no figure fails it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React, { createRef, useCallback, useImperativeHandle, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Id, TerritorialUnit } from '../src/api/types';
import { toggleUnit } from '../src/screens/Home/territorialUnits';
import { UnitChooser } from '../src/screens/Home/UnitChooser';
import { median } from './figure';

export interface ChooserMeasure {
  units: number;
  openMs: number[];
  checkMs: number[];
  rowsDrawn: number;
}

const SIZES = (process.env.VELMOR_BENCH_UNITS ?? '10000,100000').split(',').map(Number);
const OPENINGS = 5;
const CHECKS = 20;

const unitsOf = (count: number): TerritorialUnit[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, nombre: `UGT ${index + 1}` }));

interface Controls {
  setVisible(shown: boolean): void;
}

/** Home's part: whether the chooser shows, and the ticks, changed by the same rule as Home's. */
function Holder({ units, ref }: { units: TerritorialUnit[]; ref: React.Ref<Controls> }) {
  const [visible, setVisible] = useState(false);
  const [checked, setChecked] = useState<Id[]>(() => units.map((unit) => unit.id));
  useImperativeHandle(ref, () => ({ setVisible }), []);
  const onCheck = useCallback((id: Id) => {
    setChecked((current) => {
      const outcome = toggleUnit(current, id);
      return outcome.kind === 'changed' ? outcome.checked : current;
    });
  }, []);
  return (
    <UnitChooser visible={visible} units={units} checked={checked} onDismiss={() => undefined} onCheck={onCheck} />
  );
}

const elapsed = (start: number): number => performance.now() - start;
/** Long enough for the dialog's fade-out to end and the closed chooser to leave the screen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

/** Opens the chooser of `count` units several times, then ticks and unticks units in it. */
async function measure(count: number): Promise<ChooserMeasure> {
  const units = unitsOf(count);
  const controls = createRef<Controls>();
  render(
    <PaperProvider>
      <Holder units={units} ref={controls} />
    </PaperProvider>,
  );
  await settle();
  const openMs: number[] = [];
  const checkMs: number[] = [];
  let rowsDrawn = 0;
  for (let opening = 0; opening < OPENINGS; opening++) {
    const start = performance.now();
    act(() => controls.current?.setVisible(true));
    openMs.push(elapsed(start));
    rowsDrawn = screen.getAllByRole('checkbox').length;
    if (opening === OPENINGS - 1) {
      for (let check = 0; check < CHECKS; check++) {
        const row = screen.getByRole('checkbox', { name: `UGT ${(check % 5) + 1}` });
        const tapped = performance.now();
        fireEvent.press(row);
        checkMs.push(elapsed(tapped));
      }
    }
    act(() => controls.current?.setVisible(false));
    await settle();
  }
  return { units: count, openMs, checkMs, rowsDrawn };
}

const measures: ChooserMeasure[] = [];

// One test per size: each draws into a renderer of its own.
for (const size of SIZES) {
  test(`unit chooser with ${size} units`, async () => {
    measures.push(await measure(size));
  }, 600_000);
}

afterAll(() => {
  const out = process.env.VELMOR_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(measures));
  else console.info(measures.map((m) => `${m.units}: open ${median(m.openMs)} ms, tick ${median(m.checkMs)} ms`));
});
