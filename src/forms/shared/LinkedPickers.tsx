import React from 'react';
import type { CatalogueEntry } from '../../api/types';
import type { DataOptional } from '../registry';
import { CatalogPicker } from './CatalogPicker';
import { menuText } from './formContext';

/** A register field that links other records, and the company menu entry that names them. */
export interface MenuLink<Field extends string> {
  field: Field;
  menuKey: string;
}

interface LinkedPickersProps<Field extends string> {
  menu: DataOptional['menu'];
  /** The links in the order the form shows them. */
  links: readonly MenuLink<Field>[];
  values: Readonly<Record<NoInfer<Field>, readonly string[]>>;
  options: Readonly<Record<NoInfer<Field>, readonly CatalogueEntry[]>>;
  update(change: Partial<Record<NoInfer<Field>, string[]>>): void;
}

/** The change of one link's choice. */
function changeOf<Field extends string>(field: Field, chosen: string[]): Partial<Record<Field, string[]>> {
  const change: Partial<Record<Field, string[]>> = {};
  change[field] = chosen;
  return change;
}

/**
 * A multiple picker for each link, in order, under its menu entry's name; a link whose entry gives no name is left
 * out.
 */
export function LinkedPickers<Field extends string>({
  menu,
  links,
  values,
  options,
  update,
}: LinkedPickersProps<Field>): React.JSX.Element {
  return (
    <>
      {links.map(({ field, menuKey }) => {
        const label = menuText(menu, menuKey, 'nombre_adicional_plural');
        return label === '' ? null : (
          <CatalogPicker
            key={field}
            label={label}
            mode="multiple"
            entries={options[field]}
            selected={values[field]}
            onChange={(chosen) => update(changeOf(field, chosen))}
          />
        );
      })}
    </>
  );
}
