import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { CatalogueEntry } from '../../api/types';
import type { DataOptional } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { GroupPickers } from '../shared/GroupPickers';
import { LineField } from '../shared/TextFields';
import type { AttentionDocumentOptions, AttentionDocumentValues } from './values';

const SHOW_ADDITIONAL = 'Ver campos adicionales';
const HIDE_ADDITIONAL = 'Ocultar campos';

interface AdditionalFieldsProps {
  shown: boolean;
  onToggle(): void;
  values: AttentionDocumentValues;
  options: AttentionDocumentOptions;
  requestTypes: readonly CatalogueEntry[];
  /** The company menu, which names the interest groups. */
  menu: DataOptional['menu'];
  update(change: Partial<AttentionDocumentValues>): void;
  onGroupsChange(groups: string[]): void;
}

/** The link that opens and closes the additional section, and the section; hiding it keeps its values. */
export function AdditionalFields({
  shown,
  onToggle,
  values,
  options,
  requestTypes,
  menu,
  update,
  onGroupsChange,
}: AdditionalFieldsProps): React.JSX.Element {
  return (
    <>
      <Text accessibilityRole="link" style={styles.link} onPress={onToggle}>
        {shown ? HIDE_ADDITIONAL : SHOW_ADDITIONAL}
      </Text>
      {shown ? (
        <>
          <CatalogPicker
            label="Tipo"
            mode="single"
            entries={requestTypes}
            selected={values.type_request}
            onChange={(type_request) => update({ type_request })}
          />
          <LineField
            label="Teléfono"
            keyboardType="phone-pad"
            value={values.telephone}
            onChange={(telephone) => update({ telephone })}
          />
          <LineField
            label="E-mail"
            keyboardType="email-address"
            value={values.email}
            onChange={(email) => update({ email })}
          />
          <LineField
            label="Nivel Relación"
            value={values.relation_level}
            onChange={(relation_level) => update({ relation_level })}
          />
          <LineField label="Medio" value={values.media} onChange={(media) => update({ media })} />
          <GroupPickers menu={menu} values={values} options={options} onGroupsChange={onGroupsChange} update={update} />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ link: { color: '#1565c0', textDecorationLine: 'underline', paddingVertical: 8 } });
