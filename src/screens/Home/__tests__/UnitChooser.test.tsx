/*
 * Mounts the unit chooser over a small stateful holder and checks that 100 000 units draw only a
 * window of rows, that a tap reports one id and changes one tick, and that number and string ids
 * stay apart. Each test opens it through renderChooser, which passes taps to toggleUnit and gives
 * the result back as the checked prop, so a tick on screen reflects the real rule.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { Id, TerritorialUnit } from '../../../api/types';
import { allowUpdatesOutsideAct } from '../../../testing/actEnvironment';
import { toggleUnit } from '../territorialUnits';
import { UNIT_ROW_HEIGHT, UnitChooser } from '../UnitChooser';

// The kit's checkboxes animate a tick on timers, after the press that changed it.
let restoreAct: () => void;
beforeEach(() => {
  restoreAct = allowUpdatesOutsideAct();
});
afterEach(() => restoreAct());

const manyUnits = (count: number): TerritorialUnit[] =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, nombre: `UGT ${index + 1}` }));

/** The chooser as Home holds it: open, its ticks kept by the same rule, every tap recorded. */
async function renderChooser(units: TerritorialUnit[], initial: Id[]) {
  const taps: Id[] = [];
  function Holder() {
    const [checked, setChecked] = useState<Id[]>(initial);
    const onCheck = React.useCallback((id: Id) => {
      taps.push(id);
      // The callback is created once, so it would see only the first checked array; the updater
      // form gets the current one. A refused untick returns that same array and nothing changes.
      setChecked((current) => {
        const outcome = toggleUnit(current, id);
        return outcome.kind === 'changed' ? outcome.checked : current;
      });
    }, []);
    return <UnitChooser visible units={units} checked={checked} onDismiss={() => undefined} onCheck={onCheck} />;
  }
  render(
    <PaperProvider>
      <Holder />
    </PaperProvider>,
  );
  // The icon font loads asynchronously; its icons draw once it has.
  await act(async () => undefined);
  return taps;
}

/**
 * Throws when the row is not drawn, so false means a drawn row that is not ticked.
 */
const isTicked = (name: string): boolean | undefined =>
  screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;

describe('the unit chooser with 100 000 units', () => {
  const units = manyUnits(100_000);

  it('draws only a window of rows, and a tick changes that unit alone', async () => {
    const taps = await renderChooser(
      units,
      units.map((unit) => unit.id),
    );
    const drawn = screen.getAllByRole('checkbox');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
    expect(screen.queryByRole('checkbox', { name: 'UGT 100000' })).toBeNull();

    // All 100 000 ids are ticked here, so unticking unit 2 is far from the last-unit refusal.
    fireEvent.press(screen.getByRole('checkbox', { name: 'UGT 2' }));
    expect(taps).toEqual([2]);
    expect(isTicked('UGT 2')).toBe(false);
    expect(isTicked('UGT 1')).toBe(true);
    expect(isTicked('UGT 3')).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: 'UGT 2' }));
    expect(isTicked('UGT 2')).toBe(true);
  });

  it('scrolled far down, it draws the rows there and they take taps', async () => {
    await renderChooser(units, [1]);
    const list = screen.getByTestId('unit-chooser-list');
    const viewport = 10 * UNIT_ROW_HEIGHT;
    // The test renderer does no layout, so the list is told its viewport and content height before
    // it is scrolled. Offset 90 000 rows puts index 90 000 at the top, and ids start at 1, hence
    // UGT 90001.
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: viewport } } });
      fireEvent(list, 'contentSizeChange', 320, units.length * UNIT_ROW_HEIGHT);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 90_000 * UNIT_ROW_HEIGHT },
          contentSize: { width: 320, height: units.length * UNIT_ROW_HEIGHT },
          layoutMeasurement: { width: 320, height: viewport },
        },
      });
    });
    await waitFor(() => expect(isTicked('UGT 90001')).toBe(false));
    // The rows between the top and the window are not drawn.
    expect(screen.queryByRole('checkbox', { name: 'UGT 50000' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'UGT 90001' }));
    expect(isTicked('UGT 90001')).toBe(true);
    expect(screen.getAllByRole('checkbox').length).toBeLessThan(100);
  });
});

// A lookup that turned ids into text would tick both rows.
it('identifiers keep their type: unit 7 and unit "7" are ticked apart', async () => {
  await renderChooser(
    [
      { id: 7, nombre: 'Siete' },
      { id: '7', nombre: 'Siete en texto' },
    ],
    [7],
  );
  expect(isTicked('Siete')).toBe(true);
  expect(isTicked('Siete en texto')).toBe(false);
});
