/*
 * Draws the less used event fields inside a foldable block: four amounts, the budget item, the
 * interest groups with their persons, and the links to other records. It keeps no state itself;
 * values and options come from the parent form, and changes go back through two callbacks. The
 * company menu is handed to the group and link pickers and also decides whether the budget item
 * appears. Since the values live in the parent, folding the block loses nothing.
 */
import React from 'react';
import type { CatalogueEntry } from '../../api/types';
import type { DataOptional } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { FoldedFields } from '../shared/FoldedFields';
import { menuText } from '../shared/formContext';
import { GroupPickers } from '../shared/GroupPickers';
import { LinkedPickers, type MenuLink } from '../shared/LinkedPickers';
import { NumberField } from '../shared/TextFields';
import { EVENT_NUMBER_FIELDS } from './numberFields';
import type { EventDocumentOptions, EventDocumentValues } from './values';

const SHOW_FURTHER = 'Ver más campos';

/** The event's links to the company's other records, in the form's order. */
const LINKS: readonly MenuLink<'commitment' | 'social_program' | 'social_risk' | 'atention' | 'incident'>[] = [
  { field: 'commitment', menuKey: 'menu-compromisos' },
  { field: 'social_program', menuKey: 'menu-programas-sociales' },
  { field: 'social_risk', menuKey: 'menu-riesgos-sociales' },
  { field: 'atention', menuKey: 'menu-atenciones' },
  { field: 'incident', menuKey: 'menu-incidencias' },
];

/**
 * The values and options are the parent's own, so this block and the fields above it work on one
 * state.
 */
interface FurtherFieldsProps {
  values: EventDocumentValues;
  options: EventDocumentOptions;
  /**
   * Passed apart from the options because budget items do not follow the chosen locations: the
   * parent hands over the whole catalogue list.
   */
  budgetItems: readonly CatalogueEntry[];
  /** The company menu, which names the interest groups and the linked records and tells whether budget items are used. */
  menu: DataOptional['menu'];
  /**
   * Takes just the fields that changed, for example { plannedBudget: '1500,50' }, with amounts
   * still as typed.
   */
  update(change: Partial<EventDocumentValues>): void;
  /**
   * Kept apart from update because a change of groups must also renew the participants on offer
   * and drop those that no longer fit.
   */
  onGroupsChange(groups: string[]): void;
}

/** The further fields of the event, behind their link. */
export function FurtherFields({
  values,
  options,
  budgetItems,
  menu,
  update,
  onGroupsChange,
}: FurtherFieldsProps): React.JSX.Element {
  // A menu without this entry gives an empty text, and the picker is then left out. Leaving it out
  // does not touch values.budgetsItems, which is sent as it stands: empty for a new event.
  const budgetItemsShown = menuText(menu, 'menu-partida-presupuestaria', 'nombre_adicional_plural') !== '';
  return (
    <FoldedFields showText={SHOW_FURTHER}>
      <NumberField
        {...EVENT_NUMBER_FIELDS.plannedBudget}
        value={values.plannedBudget}
        onChange={(plannedBudget) => update({ plannedBudget })}
      />
      <NumberField
        {...EVENT_NUMBER_FIELDS.executedBudget}
        value={values.executedBudget}
        onChange={(executedBudget) => update({ executedBudget })}
      />
      <NumberField
        {...EVENT_NUMBER_FIELDS.plannedLocalContribution}
        value={values.plannedLocalContribution}
        onChange={(plannedLocalContribution) => update({ plannedLocalContribution })}
      />
      <NumberField
        {...EVENT_NUMBER_FIELDS.executedLocalContribution}
        value={values.executedLocalContribution}
        onChange={(executedLocalContribution) => update({ executedLocalContribution })}
      />
      {budgetItemsShown ? (
        <CatalogPicker
          label="Partida presupuestaria"
          mode="single"
          entries={budgetItems}
          selected={values.budgetsItems}
          onChange={(budgetsItems) => update({ budgetsItems })}
        />
      ) : null}
      <GroupPickers menu={menu} values={values} options={options} onGroupsChange={onGroupsChange} update={update} />
      <LinkedPickers menu={menu} links={LINKS} values={values} options={options} update={update} />
    </FoldedFields>
  );
}
