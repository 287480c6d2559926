import React from 'react';
import type { CatalogueEntry } from '../../api/types';
import type { DataOptional } from '../registry';
import { CatalogPicker } from './CatalogPicker';
import { menuText } from './formContext';

interface GroupPickersProps {
  menu: DataOptional['menu'];
  values: { stakeholder: readonly string[]; participant: readonly string[] };
  options: { stakeholder: readonly CatalogueEntry[]; participant: readonly CatalogueEntry[] };
  /** The chosen interest groups; the form narrows the participants to theirs. */
  onGroupsChange(groups: string[]): void;
  update(change: { participant: string[] }): void;
}

/**
 * The interest groups, under the company menu's name for them, and the participants those groups narrow; both are
 * left out while the menu gives the groups no name.
 */
export function GroupPickers({
  menu,
  values,
  options,
  onGroupsChange,
  update,
}: GroupPickersProps): React.JSX.Element | null {
  const label = menuText(menu, 'menu-comunidad', 'nombre_adicional_plural');
  if (label === '') return null;
  return (
    <>
      <CatalogPicker
        label={label}
        mode="multiple"
        entries={options.stakeholder}
        selected={values.stakeholder}
        onChange={onGroupsChange}
      />
      <CatalogPicker
        label="Participantes"
        mode="multiple"
        entries={options.participant}
        selected={values.participant}
        onChange={(participant) => update({ participant })}
      />
    </>
  );
}
