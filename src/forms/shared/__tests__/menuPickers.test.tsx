/*
 * Builds small company menus by hand, draws the two picker components with them, and checks which
 * buttons appear and what a confirmed choice reports. A test makes its menu with menuOf, renders
 * through draw, compares the labels from pickerLabels, then chooses with pick and compares the
 * recorded calls of its jest.fn callbacks. The values handed in are constants that no callback
 * writes back, so a choice is judged by those calls alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import type { CatalogueEntry, MenuEntry } from '../../../api/types';
import type { DataOptional } from '../../registry';
import { GroupPickers } from '../GroupPickers';
import { LinkedPickers } from '../LinkedPickers';

/** A company menu whose entries carry these additional plural names. */
function menuOf(names: Record<string, string>): DataOptional['menu'] {
  // Ids follow the order of the names, starting at 1; the singular and plural names stay empty, so
  // a label on screen can come from the additional plural name alone.
  const entries = Object.entries(names).map(([identificador, name], index): [string, MenuEntry] => [
    identificador,
    {
      id: index + 1,
      identificador,
      nombre_singular: '',
      nombre_plural: '',
      nombre_adicional_plural: name,
      descripcion: null,
    },
  ]);
  return Object.fromEntries(entries);
}

const entry = (id: number, name: string): CatalogueEntry => ({ id, name });

async function draw(element: React.JSX.Element) {
  render(<PaperProvider>{element}</PaperProvider>);
  // The icon font loads asynchronously; its icons draw once it has.
  await act(async () => undefined);
}

/**
 * The query form returns an empty list instead of throwing, which lets a test expect no pickers at
 * all. Labels come in tree order, so comparing the list also checks the order on screen.
 */
const pickerLabels = () => screen.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel));

/** Opens the picker of that label, ticks the entry and confirms. */
function pick(label: string, name: string) {
  // The checkbox is looked up after the press that opens its picker. Each lookup throws unless
  // exactly one element matches, so a missing entry fails here.
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('checkbox', { name }));
  fireEvent.press(screen.getByText('Aceptar'));
}

describe('the linked-record pickers', () => {
  const links = [
    { field: 'incident', menuKey: 'menu-incidencias' },
    { field: 'commitment', menuKey: 'menu-compromisos' },
    { field: 'atention', menuKey: 'menu-atenciones' },
    { field: 'social_risk', menuKey: 'menu-riesgos-sociales' },
  ] as const;
  const values = { incident: [], commitment: [], atention: [], social_risk: [] };
  const options = {
    incident: [entry(1, 'Derrame')],
    commitment: [entry(2, 'Becas')],
    atention: [entry(3, 'Reclamo del canal')],
    social_risk: [entry(4, 'Paro')],
  };

  it('show the links the menu names, in the order given, and report a choice under its own field only', async () => {
    const update = jest.fn();
    // The menu lists attentions before incidents, the reverse of links, so the expected order must
    // come from links. Commitments have a blank name and social risks have no entry: both are left
    // out.
    const menu = menuOf({
      'menu-atenciones': 'Atenciones relacionadas',
      'menu-compromisos': '   ',
      'menu-incidencias': 'Incidencias relacionadas',
    });
    await draw(<LinkedPickers menu={menu} links={links} values={values} options={options} update={update} />);

    expect(pickerLabels()).toEqual(['Incidencias relacionadas', 'Atenciones relacionadas']);
    pick('Atenciones relacionadas', 'Reclamo del canal');
    // The numeric id 3 is reported as the string '3', in an object without the other fields.
    expect(update.mock.calls).toEqual([[{ atention: ['3'] }]]);
  });
});

describe('the interest-group pickers', () => {
  const values = { stakeholder: [], participant: [] };
  const options = { stakeholder: [entry(5, 'Junta de regantes')], participant: [entry(6, 'Rosa Huamán')] };

  it.each([
    ['no entry', {}],
    ['an entry without a name', { 'menu-comunidad': '' }],
  ])('are left out when the menu has %s for the groups', async (_, names) => {
    await draw(
      <GroupPickers
        menu={menuOf(names)}
        values={values}
        options={options}
        onGroupsChange={jest.fn()}
        update={jest.fn()}
      />,
    );
    expect(pickerLabels()).toEqual([]);
  });

  it('show the groups under the menu name, then the participants; groups go to the narrowing, participants to the values', async () => {
    const onGroupsChange = jest.fn();
    const update = jest.fn();
    const menu = menuOf({ 'menu-comunidad': 'Actores sociales' });
    await draw(
      <GroupPickers menu={menu} values={values} options={options} onGroupsChange={onGroupsChange} update={update} />,
    );

    expect(pickerLabels()).toEqual(['Actores sociales', 'Participantes']);
    pick('Actores sociales', 'Junta de regantes');
    // From the outside in, the brackets are the calls, the arguments of one call and the chosen
    // ids.
    expect(onGroupsChange.mock.calls).toEqual([[['5']]]);
    expect(update).not.toHaveBeenCalled();
    pick('Participantes', 'Rosa Huamán');
    expect(update.mock.calls).toEqual([[{ participant: ['6'] }]]);
    expect(onGroupsChange).toHaveBeenCalledTimes(1);
  });
});
