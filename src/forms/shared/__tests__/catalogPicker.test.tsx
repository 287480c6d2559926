/*
 * Mounts the picker inside a small stateful field and drives it as a user would: open it by its
 * button, tick rows, search, then close it with "Aceptar" or "Cancelar". The field appends what
 * the picker reports to an array that `renderPicker` returns, so a test sees both what was
 * reported and how often. The helpers below it query the global `screen`, so `renderPicker` must
 * have been awaited before they are used. The cases go from multiple choice through single choice
 * to a catalogue of 10,000 entries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { CatalogueEntry } from '../../../api/types';
import { CatalogPicker, type CatalogPickerMode } from '../CatalogPicker';

/**
 * Ids come both as numbers and as the text '3', while the reports hold text. The last two entries
 * get past the type by a cast: one has no id and must not be offered, the other has no name and
 * must still be.
 */
const PLACES: CatalogueEntry[] = [
  { id: 1, name: 'Ñuñoa' },
  { id: 2, name: 'María Pinto' },
  { id: '3', name: 'Peñalolén' },
  { id: 4, name: 'Maipú' },
  { name: 'Sin clave' } as unknown as CatalogueEntry,
  { id: 6 } as unknown as CatalogueEntry,
];

/** A form's field around the picker: it keeps what the picker reports, as a form does. */
async function renderPicker(
  mode: CatalogPickerMode,
  entries: readonly CatalogueEntry[] = PLACES,
  initial: string[] = [],
) {
  // Lives outside `Field`, so it survives re-renders, and a test that holds the returned array
  // sees reports made later.
  const reports: string[][] = [];
  function Field() {
    const [selected, setSelected] = useState(initial);
    return (
      <CatalogPicker
        label="Ubicación"
        mode={mode}
        entries={entries}
        selected={selected}
        onChange={(ids) => {
          // Recorded before the state changes, so a second report of the same ids would still show
          // up as an extra element.
          reports.push(ids);
          setSelected(ids);
        }}
      />
    );
  }
  render(
    <PaperProvider>
      <Field />
    </PaperProvider>,
  );
  // The icon font loads asynchronously; its icons draw once it has.
  await act(async () => undefined);
  return reports;
}

const openPicker = () => fireEvent.press(screen.getByRole('button', { name: 'Ubicación' }));
const accept = () => fireEvent.press(screen.getByText('Aceptar'));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
/**
 * `getByRole` throws when the row is not on screen, so false means a row that is there and
 * unticked. Comparing with true turns a missing accessibility state into false as well.
 */
const isChecked = (role: 'checkbox' | 'radio', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked === true;

describe('multiple choice', () => {
  it('reports the ticked entries in the order they were ticked, through a search, on "Aceptar"', async () => {
    const reports = await renderPicker('multiple');
    openPicker();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Peñalolén' }));
    // Capitals without the accent still match "María Pinto". Peñalolén leaves the rows here, but
    // its tick must outlive the search.
    search('MARIA');
    expect(screen.queryByRole('checkbox', { name: 'Peñalolén' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'María Pinto' }));
    // Ticks stay inside the dialog until it is accepted, so the form has heard nothing yet.
    expect(reports).toEqual([]);
    accept();
    // '3' comes first because it was ticked first; catalogue order would have given '2' before
    // '3'.
    expect(reports).toEqual([['3', '2']]);
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
  });

  it('shows the chosen ids as tags in their order; a tag close removes that id only', async () => {
    const reports = await renderPicker('multiple', PLACES, ['4', '99', '1']);
    // The id 99 is not in the catalogue: it has no tag but stays chosen.
    expect(screen.getAllByText(/^(Maipú|Ñuñoa)$/).map((tag) => tag.props.children)).toEqual(['Maipú', 'Ñuñoa']);
    fireEvent.press(screen.getByRole('button', { name: 'Quitar Maipú' }));
    // One report: ['4', '99', '1'] without '4'. The id 99 has to pass through, or closing another
    // tag would silently drop it from the form.
    expect(reports).toEqual([['99', '1']]);
    expect(screen.queryByText('Maipú')).toBeNull();
    expect(screen.getByText('Ñuñoa')).toBeTruthy();
  });

  it('unticks an earlier choice and keeps the rest, unknown ids included, in their order', async () => {
    const reports = await renderPicker('multiple', PLACES, ['1', '99', '4']);
    openPicker();
    expect(isChecked('checkbox', 'Ñuñoa')).toBe(true);
    expect(isChecked('checkbox', 'María Pinto')).toBe(false);
    // Unticking '1' leaves ['99', '4'], and ticking María Pinto then appends '2' at the end.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ñuñoa' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'María Pinto' }));
    accept();
    expect(reports).toEqual([['99', '4', '2']]);
  });

  it('reports nothing when closed with "Cancelar", and opens afresh', async () => {
    const reports = await renderPicker('multiple');
    openPicker();
    // Both a search text and a tick are left behind before "Cancelar", so that reopening can show
    // that neither survives.
    search('maip');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maipú' }));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(reports).toEqual([]);
    openPicker();
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('');
    expect(isChecked('checkbox', 'Maipú')).toBe(false);
  });

  it('offers no entry without an id, shows an unnamed one as "Sin definir", and says when nothing is found', async () => {
    await renderPicker('multiple');
    openPicker();
    // Five labels for six entries: "Sin clave" has no id and is left out, while id 6 has no name
    // and gets the fallback label.
    const offered = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
    expect(offered).toEqual(['Ñuñoa', 'María Pinto', 'Peñalolén', 'Maipú', 'Sin definir']);
    search('xyz');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByText('No se han encontrado registros')).toBeTruthy();
  });
});

describe('single choice', () => {
  it('reports a list of the one chosen id and shows its name; no tags', async () => {
    const reports = await renderPicker('single');
    const field = screen.getByRole('button', { name: 'Ubicación' });
    // Makes sure the name is absent at first, so finding it after the choice proves a change.
    // `within` limits the query to the field, because rows in the dialog carry the same names.
    expect(within(field).queryByText('Peñalolén')).toBeNull();
    openPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'Ñuñoa' }));
    // The second press replaces the first choice instead of adding to it, hence a report of ['3']
    // alone.
    fireEvent.press(screen.getByRole('radio', { name: 'Peñalolén' }));
    expect(isChecked('radio', 'Ñuñoa')).toBe(false);
    accept();
    expect(reports).toEqual([['3']]);
    expect(within(screen.getByRole('button', { name: 'Ubicación' })).getByText('Peñalolén')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar Peñalolén' })).toBeNull();
  });

  it('tapping the chosen entry unchooses it and reports the empty list', async () => {
    const reports = await renderPicker('single', PLACES, ['2']);
    expect(within(screen.getByRole('button', { name: 'Ubicación' })).getByText('María Pinto')).toBeTruthy();
    openPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'María Pinto' }));
    accept();
    // One report holding an empty list. A plain [] here would mean that the picker had not
    // reported at all.
    expect(reports).toEqual([[]]);
    expect(within(screen.getByRole('button', { name: 'Ubicación' })).queryByText('María Pinto')).toBeNull();
  });

  it('takes numeric ids as text', async () => {
    const reports = await renderPicker('single', [{ id: 10, name: 'Diez' }], []);
    openPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'Diez' }));
    accept();
    expect(reports).toEqual([['10']]);
  });
});

describe('a large catalogue', () => {
  // Id and number in the name are the same, so the reported id shows which row was pressed.
  const large: CatalogueEntry[] = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `Comunidad ${i}` }));

  it('renders only a window of its rows, and a search reaches rows far down the list', async () => {
    const reports = await renderPicker('multiple', large);
    openPicker();
    const rendered = screen.getAllByRole('checkbox').length;
    expect(rendered).toBeGreaterThan(0);
    // A loose bound: it fails if all 10,000 rows are drawn, without fixing the exact size of the
    // window.
    expect(rendered).toBeLessThan(100);
    // The full number leaves a single match, which brings a row from near the end of the list into
    // the rendered window.
    search('comunidad 9876');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Comunidad 9876' }));
    accept();
    expect(reports).toEqual([['9876']]);
  });
});
