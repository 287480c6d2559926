/*
 * Drives CatalogPicker inside a small stateful form and checks what it reports, what it draws and
 * what it announces to accessibility. The helper that renders it returns an array that grows with
 * each onChange call, so a test compares the whole history of reports and notices an extra or an
 * early one. Reported ids are strings even where the catalogue holds numbers. The query helpers
 * read the global screen, so a picker has to be rendered first, and its list opened before
 * anything is searched or accepted. The later groups cover the row of radios, very long catalogues
 * and the shortened display of many chosen entries.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import type { CatalogueEntry } from '../../../api/types';
import { CatalogPicker, type CatalogPickerMode } from '../CatalogPicker';
import { groupDigits, unitsChosenText } from '../ChosenEntries';
import { MissingFields } from '../missingFields';
import { radioGroup, radioGroups } from '../../__tests__/support/pickerTesting';

/**
 * Ids are numbers and strings on purpose, since both must come back as text. The last two entries
 * are malformed: the one without an id must not be offered, and the one without a name must still
 * be.
 */
const PLACES: CatalogueEntry[] = [
  { id: 1, name: 'Ñuñoa' },
  { id: 2, name: 'María Pinto' },
  { id: '3', name: 'Peñalolén' },
  { id: 4, name: 'Maipú' },
  { name: 'Sin clave' } as unknown as CatalogueEntry,
  { id: 6 } as unknown as CatalogueEntry,
];

/** Gives the picker drawn last another catalogue, as a reload or a change of units does. */
let changeCatalogue: (entries: readonly CatalogueEntry[]) => void = () => undefined;

/** A form's field around the picker: it keeps what the picker reports, as a form does. */
async function renderPicker(
  mode: CatalogPickerMode,
  entries: readonly CatalogueEntry[] = PLACES,
  initial: string[] = [],
  chosenText?: (count: number) => string,
  missing: readonly string[] = [],
) {
  // The caller gets this same array, not a snapshot, so reports pushed after the render show up in
  // the reference a test already holds.
  const reports: string[][] = [];
  function Field() {
    // `initial` only seeds the state; from then on the selection changes through onChange alone,
    // as in a controlled field.
    const [selected, setSelected] = useState(initial);
    const [catalogue, setCatalogue] = useState(entries);
    // Hands the state setter out of the component so a test can swap the catalogue while the
    // picker stays mounted and keeps its selection. Calls to it belong inside `act`, because they
    // re-render from outside an event.
    changeCatalogue = setCatalogue;
    return (
      <CatalogPicker
        label="Ubicación"
        mode={mode}
        entries={catalogue}
        selected={selected}
        chosenText={chosenText}
        onChange={(ids) => {
          // Recorded before the state is set and without comparing to the previous choice, so a
          // report that repeats the current selection is visible too.
          reports.push(ids);
          setSelected(ids);
        }}
      />
    );
  }
  render(
    <PaperProvider>
      <MissingFields.Provider value={missing}>
        <Field />
      </MissingFields.Provider>
    </PaperProvider>,
  );
  // The icon font loads asynchronously; its icons draw once it has.
  await act(async () => undefined);
  return reports;
}

/**
 * Matches the bare label. A single picker with a choice adds the chosen name to its accessible
 * name, so this finds it only while nothing is chosen; a multiple picker keeps the bare label.
 */
const openPicker = () => fireEvent.press(screen.getByRole('button', { name: 'Ubicación' }));
const accept = () => fireEvent.press(screen.getByText('Aceptar'));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
/**
 * A row that is not on screen throws here instead of counting as unchecked, so a false result
 * means the row was really found.
 */
const isChecked = (role: 'checkbox' | 'radio', name: string) =>
  screen.getByRole(role, { name }).props.accessibilityState?.checked === true;

describe('multiple choice', () => {
  // Peñalolén (3) is ticked before María Pinto (2), although the catalogue lists them the other
  // way round, so ['3', '2'] can only come from tick order. The search hides the Peñalolén row in
  // between, which must not drop its tick.
  it('reports the ticked entries in the order they were ticked, through a search, on "Aceptar"', async () => {
    const reports = await renderPicker('multiple');
    openPicker();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Peñalolén' }));
    search('MARIA');
    expect(screen.queryByRole('checkbox', { name: 'Peñalolén' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'María Pinto' }));
    // Ticks stay a draft inside the dialog; the form hears of them only on accepting.
    expect(reports).toEqual([]);
    accept();
    expect(reports).toEqual([['3', '2']]);
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
  });

  it('shows the chosen ids as tags in their order; a tag close removes that id only', async () => {
    const reports = await renderPicker('multiple', PLACES, ['4', '99', '1']);
    // The id 99 is not in the catalogue: it has no tag but stays chosen.
    expect(screen.getAllByText(/^(Maipú|Ñuñoa)$/).map((tag) => tag.props.children)).toEqual(['Maipú', 'Ñuñoa']);
    // Closing a tag reports at once, with no dialog to accept: ['4', '99', '1'] loses '4' and
    // becomes ['99', '1'], keeping the unknown id.
    fireEvent.press(screen.getByRole('button', { name: 'Quitar Maipú' }));
    expect(reports).toEqual([['99', '1']]);
    expect(screen.queryByText('Maipú')).toBeNull();
    expect(screen.getByText('Ñuñoa')).toBeTruthy();
  });

  // Unticking '1' turns ['1', '99', '4'] into ['99', '4'], and ticking '2' appends it, giving
  // ['99', '4', '2']. Dropping '99' would silently lose a link that this catalogue merely does not
  // list.
  it('unticks an earlier choice and keeps the rest, unknown ids included, in their order', async () => {
    const reports = await renderPicker('multiple', PLACES, ['1', '99', '4']);
    openPicker();
    expect(isChecked('checkbox', 'Ñuñoa')).toBe(true);
    expect(isChecked('checkbox', 'María Pinto')).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ñuñoa' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'María Pinto' }));
    accept();
    expect(reports).toEqual([['99', '4', '2']]);
  });

  it('reports nothing when closed with "Cancelar", and opens afresh', async () => {
    const reports = await renderPicker('multiple');
    openPicker();
    search('maip');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Maipú' }));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(reports).toEqual([]);
    // The second opening must show neither the abandoned search text nor the abandoned tick, so
    // both belong to one opening of the dialog.
    openPicker();
    expect(screen.getByPlaceholderText('Buscar...').props.value).toBe('');
    expect(isChecked('checkbox', 'Maipú')).toBe(false);
  });

  it('offers no entry without an id, shows an unnamed one as "Sin definir", and says when nothing is found', async () => {
    await renderPicker('multiple');
    openPicker();
    const offered = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
    // Six entries go in and five rows come out: the one without an id is left out because nothing
    // could be reported for it.
    expect(offered).toEqual(['Ñuñoa', 'María Pinto', 'Peñalolén', 'Maipú', 'Sin definir']);
    search('xyz');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByText('No se han encontrado registros')).toBeTruthy();
  });
});

describe('single choice from a list', () => {
  // The search box exists only in the opened list, so its presence stands for the list being open.
  const isOpen = () => screen.queryByPlaceholderText('Buscar...') !== null;
  // Matches by prefix because the accessible name grows from "Ubicación" to "Ubicación Peñalolén"
  // once something is chosen.
  const field = () => screen.getByRole('button', { name: /^Ubicación/ });

  it('closes on the tap that chooses, reports a list of the one id and shows its name; no tags, no "Aceptar"', async () => {
    const reports = await renderPicker('single');
    expect(within(field()).queryByText('Peñalolén')).toBeNull();
    openPicker();
    expect(screen.queryByText('Aceptar')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Peñalolén' }));
    expect(isOpen()).toBe(false);
    expect(reports).toEqual([['3']]);
    // Read out as it shows: its label, then the chosen name.
    expect(field().props).toMatchObject({
      accessibilityLabel: 'Ubicación Peñalolén',
      accessibilityValue: { text: 'Peñalolén' },
    });
    // The drawn text joins label and name with a line break, while the accessibility label joins
    // them with a space.
    expect(within(field()).getByText('Ubicación\nPeñalolén')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar Peñalolén' })).toBeNull();
    // Opened again, the choice is ticked and another tap replaces it.
    fireEvent.press(field());
    expect(isChecked('radio', 'Peñalolén')).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Ñuñoa' }));
    expect(reports).toEqual([['3'], ['1']]);
    expect(field().props.accessibilityLabel).toBe('Ubicación Ñuñoa');
  });

  it('tapping the chosen entry keeps it and closes', async () => {
    const reports = await renderPicker('single', PLACES, ['2']);
    expect(within(field()).getByText('Ubicación\nMaría Pinto')).toBeTruthy();
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('radio', { name: 'María Pinto' }));
    expect(isOpen()).toBe(false);
    // The tap on the entry already chosen is reported again here, unlike in the row of radios,
    // where it adds no report.
    expect(reports).toEqual([['2']]);
    expect(field().props.accessibilityLabel).toBe('Ubicación María Pinto');
  });

  it('"Cancelar" closes and keeps the choice unreported', async () => {
    const reports = await renderPicker('single', PLACES, ['2']);
    fireEvent.press(field());
    fireEvent.press(screen.getByText('Cancelar'));
    expect(isOpen()).toBe(false);
    expect(reports).toEqual([]);
    expect(field().props.accessibilityLabel).toBe('Ubicación María Pinto');
  });

  // The unknown id stays in the form's state; only the display treats it as no choice, so the
  // field falls back to its bare label.
  it('shows a chosen id the catalogue lacks as nothing chosen', async () => {
    await renderPicker('single', PLACES, ['99']);
    expect(field().props.accessibilityLabel).toBe('Ubicación');
    expect(field().props.accessibilityValue?.text).toBeUndefined();
  });
});

describe('single choice among a few entries', () => {
  // Four entries is the largest catalogue still drawn as a row of radios; a fifth switches to the
  // field that opens a list.
  const FEW: CatalogueEntry[] = [
    { id: 1, name: 'Baja' },
    { id: '2', name: 'Media' },
    { id: 3, name: 'Alta' },
    { id: 4, name: 'Urgente' },
  ];
  const radios = () => within(radioGroup('Ubicación')).getAllByRole('radio');
  const checkedNames = () =>
    radios()
      .filter((radio) => radio.props.accessibilityState?.checked === true)
      .map((radio) => radio.props.accessibilityLabel);

  // The third case has five entries in the array but only four with an id, so the shape must be
  // decided on the offered entries, not on the array's length.
  it.each([
    ['four entries', 'a row of choices', FEW],
    ['five entries', 'the field that opens the list', [...FEW, { id: 5, name: 'Crítica' }]],
    // Entries without an id are never offered, so they do not count.
    ['four entries and one without an id', 'a row of choices', [...FEW, { name: 'Sin clave' } as CatalogueEntry]],
  ])('with %s draws %s', async (_case, shape, entries) => {
    await renderPicker('single', entries);
    const inline = shape === 'a row of choices';
    expect(radioGroups('Ubicación')).toHaveLength(inline ? 1 : 0);
    // The two shapes exclude each other: the button that opens the list is absent exactly when the
    // row of radios is drawn.
    expect(screen.queryByRole('button', { name: 'Ubicación' }) === null).toBe(inline);
    if (inline) expect(radios().map((radio) => radio.props.accessibilityLabel)).toEqual(FEW.map((e) => e.name));
  });

  it('chooses with one tap and reports the id as text; the chosen one is checked and a tap on it keeps it', async () => {
    const reports = await renderPicker('single', FEW);
    expect(checkedNames()).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: 'Alta' }));
    expect(reports).toEqual([['3']]);
    expect(checkedNames()).toEqual(['Alta']);
    fireEvent.press(screen.getByRole('radio', { name: 'Alta' }));
    // Still one report after the second tap on "Alta": in the row, choosing what is already chosen
    // is not a change.
    expect(reports).toEqual([['3']]);
    expect(checkedNames()).toEqual(['Alta']);
    fireEvent.press(screen.getByRole('radio', { name: 'Media' }));
    expect(reports).toEqual([['3'], ['2']]);
    expect(checkedNames()).toEqual(['Media']);
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
  });

  it('shows a chosen id the catalogue no longer holds as nothing chosen, and the agent can choose again', async () => {
    const reports = await renderPicker('single', FEW, ['4']);
    expect(checkedNames()).toEqual(['Urgente']);
    // The slice drops "Urgente" (4) while '4' is still selected. The picker must uncheck without
    // reporting, since a catalogue reload is not a choice by the agent.
    act(() => changeCatalogue(FEW.slice(0, 3)));
    expect(checkedNames()).toEqual([]);
    expect(reports).toEqual([]);
    fireEvent.press(screen.getByRole('radio', { name: 'Baja' }));
    expect(reports).toEqual([['1']]);
  });

  // The mark depends on the field's label being among the names given by the MissingFields
  // provider. The second render names "Título" instead, which shows that a missing field elsewhere
  // leaves this one plain.
  it('marks the label and the row red while the field is one the agent was told to fill', async () => {
    const mark = { borderWidth: 2, borderColor: MD3LightTheme.colors.error };
    const label = () => within(radioGroup('Ubicación')).getByText('Ubicación');
    await renderPicker('single', FEW, [], undefined, ['Ubicación']);
    expect(radioGroup('Ubicación')).toHaveStyle(mark);
    expect(label()).toHaveStyle({ color: MD3LightTheme.colors.error });
    // Removes the first tree so that the queries below can match only the second.
    screen.unmount();
    await renderPicker('single', FEW, [], undefined, ['Título']);
    expect(radioGroup('Ubicación')).not.toHaveStyle({ borderWidth: 2 });
    expect(label()).not.toHaveStyle({ color: MD3LightTheme.colors.error });
  });

  it('says when the catalogue has nothing to offer', async () => {
    await renderPicker('single', []);
    expect(within(radioGroup('Ubicación')).queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByText('No se han encontrado registros')).toBeTruthy();
  });
});

describe('a large catalogue', () => {
  // Ids run from 0 to 9999, so "comunidad 9876" can match one entry only, and it lies far outside
  // the rows first rendered.
  const large: CatalogueEntry[] = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `Comunidad ${i}` }));

  it('renders only a window of its rows, and a search reaches rows far down the list', async () => {
    const reports = await renderPicker('multiple', large);
    openPicker();
    const rendered = screen.getAllByRole('checkbox').length;
    expect(rendered).toBeGreaterThan(0);
    // The bound is loose because the exact window depends on the list's settings; it only has to
    // rule out rendering all 10 000 rows.
    expect(rendered).toBeLessThan(100);
    search('comunidad 9876');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Comunidad 9876' }));
    accept();
    expect(reports).toEqual([['9876']]);
  });
});

describe('a large choice', () => {
  const towns: CatalogueEntry[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Pueblo ${i + 1}` }));
  const tagNames = () => screen.queryAllByText(/^Pueblo \d+$/).map((tag) => tag.props.children);

  // The limit is eight known ids. The first case passes ten ids, but '99' is unknown and '3' comes
  // twice, so eight tags appear and no count. With nine, the count appears and only the first five
  // tags stay, in chosen order.
  it.each([
    // Ids the catalogue lacks and repeated ids do not count.
    ['eight known ids', ['3', '99', '1', '2', '4', '5', '6', '7', '8', '3'], null, [3, 1, 2, 4, 5, 6, 7, 8]],
    ['nine', ['9', '8', '7', '6', '5', '4', '3', '2', '1'], '9 elegidos', [9, 8, 7, 6, 5]],
  ])('with %s shows %s and these tags', async (_case, chosen, count, tags) => {
    await renderPicker('multiple', towns, chosen);
    expect(tagNames()).toEqual(tags.map((n) => `Pueblo ${n}`));
    expect(screen.queryByText(/elegidos$/)?.props.children ?? null).toBe(count);
    expect(screen.queryByRole('button', { name: 'ver todas' }) !== null).toBe(count !== null);
  });

  it('lists every chosen entry under "ver todas", and a removal there reports the choice without it', async () => {
    // Ten ids of which '77' is unknown, so nine count and "ver todas" is offered. The list skips
    // '77', yet the report after the removal must still carry it.
    const reports = await renderPicker('multiple', towns, ['12', '77', '11', '10', '9', '8', '7', '6', '5', '4']);
    fireEvent.press(screen.getByRole('button', { name: 'ver todas' }));
    const list = within(screen.getByTestId('chosen-entries-list'));
    expect(list.getAllByText(/^Pueblo/).map((row) => row.props.children)).toEqual(
      [12, 11, 10, 9, 8, 7, 6, 5, 4].map((n) => `Pueblo ${n}`),
    );
    fireEvent.press(list.getByRole('button', { name: 'Quitar Pueblo 4' }));
    expect(reports).toEqual([['12', '77', '11', '10', '9', '8', '7', '6', '5']]);
    // The list stays open on what is left, now a small choice, until it is closed.
    expect(list.queryByText('Pueblo 4')).toBeNull();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('chosen-entries-list')).toBeNull();
    // Eight known ids remain after the removal, which is within the limit, so all of them are tags
    // again.
    expect(tagNames()).toHaveLength(8);
  });

  it('shows 10 000 chosen units as their count and five tags, and lists only a window of them', async () => {
    const units = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, name: `UGT ${i + 1}` }));
    await renderPicker(
      'multiple',
      units,
      units.map((unit) => String(unit.id)),
      unitsChosenText,
    );
    expect(screen.getByText('10 000 unidades elegidas')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Quitar UGT/ })).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'ver todas' }));
    const rows = within(screen.getByTestId('chosen-entries-list')).getAllByRole('button', { name: /^Quitar UGT/ });
    // More than the five tags proves the list shows further entries; fewer than 100 proves it does
    // not mount all 10 000 rows.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(100);
  });

  // Digits are grouped in threes from the right, so 999 stays whole and 1000 is the first number
  // to get a gap.
  it.each([
    [7, '7'],
    [999, '999'],
    [1000, '1 000'],
    [10_000, '10 000'],
    [1_234_567, '1 234 567'],
  ])('writes %d as "%s"', (count, text) => expect(groupDigits(count)).toBe(text));
});
