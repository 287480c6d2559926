import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { CatalogueEntry } from '../../api/types';
import { CatalogPicker } from '../shared/CatalogPicker';
import { LineField } from '../shared/TextFields';
import type { EventDocumentOptions, EventDocumentValues } from './values';

const SHOW_FURTHER = 'Ver más campos';
const HIDE_FURTHER = 'Ocultar campos';

/** The labels of the further pickers, from the company menu; a picker whose label is empty is left out. */
export interface FurtherLabels {
  groups: string;
  commitments: string;
  socialPrograms: string;
  socialRisks: string;
  attentions: string;
  incidents: string;
  /** Whether the company uses budget items. */
  budgetItems: boolean;
}

interface FurtherFieldsProps {
  shown: boolean;
  onToggle(): void;
  values: EventDocumentValues;
  options: EventDocumentOptions;
  budgetItems: readonly CatalogueEntry[];
  labels: FurtherLabels;
  update(change: Partial<EventDocumentValues>): void;
  onGroupsChange(groups: string[]): void;
}

type ListField = 'commitment' | 'social_program' | 'social_risk' | 'atention' | 'incident';

/** The link that opens and closes the further fields, and the fields; hiding them keeps their values. */
export function FurtherFields({
  shown,
  onToggle,
  values,
  options,
  budgetItems,
  labels,
  update,
  onGroupsChange,
}: FurtherFieldsProps): React.JSX.Element {
  const located: readonly [ListField, string][] = [
    ['commitment', labels.commitments],
    ['social_program', labels.socialPrograms],
    ['social_risk', labels.socialRisks],
    ['atention', labels.attentions],
    ['incident', labels.incidents],
  ];
  return (
    <>
      <Text accessibilityRole="link" style={styles.link} onPress={onToggle}>
        {shown ? HIDE_FURTHER : SHOW_FURTHER}
      </Text>
      {shown ? (
        <>
          <LineField
            label="Presupuesto Planificado"
            keyboardType="numeric"
            value={values.plannedBudget}
            onChange={(plannedBudget) => update({ plannedBudget })}
          />
          <LineField
            label="Presupuesto Ejecutado"
            keyboardType="numeric"
            value={values.executedBudget}
            onChange={(executedBudget) => update({ executedBudget })}
          />
          <LineField
            label="Aporte local Planificado"
            keyboardType="numeric"
            value={values.plannedLocalContribution}
            onChange={(plannedLocalContribution) => update({ plannedLocalContribution })}
          />
          <LineField
            label="Aporte local Ejecutado"
            keyboardType="numeric"
            value={values.executedLocalContribution}
            onChange={(executedLocalContribution) => update({ executedLocalContribution })}
          />
          {labels.budgetItems ? (
            <CatalogPicker
              label="Partida presupuestaria"
              mode="single"
              entries={budgetItems}
              selected={values.budgetsItems}
              onChange={(budgetsItems) => update({ budgetsItems })}
            />
          ) : null}
          {labels.groups !== '' ? (
            <>
              <CatalogPicker
                label={labels.groups}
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
          ) : null}
          {located.map(([field, label]) =>
            label !== '' ? (
              <CatalogPicker
                key={field}
                label={label}
                mode="multiple"
                entries={options[field]}
                selected={values[field]}
                onChange={(chosen) => update({ [field]: chosen })}
              />
            ) : null,
          )}
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ link: { color: '#1565c0', textDecorationLine: 'underline', paddingVertical: 8 } });
