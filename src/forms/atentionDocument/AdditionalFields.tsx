/*
 * Draws the optional half of the attention form inside a foldable section: request type, phone,
 * e-mail, relation level, medium and the interest-group pickers. It holds no state of its own.
 * Values and options come down from the form, and edits go back up through two callbacks, so
 * folding the section cannot lose what was typed.
 */
import React from 'react';
import type { CatalogueEntry } from '../../api/types';
import type { DataOptional } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { FoldedFields } from '../shared/FoldedFields';
import { GroupPickers } from '../shared/GroupPickers';
import { LineField } from '../shared/TextFields';
import type { AttentionDocumentOptions, AttentionDocumentValues } from './values';

const SHOW_ADDITIONAL = 'Ver campos adicionales';

interface AdditionalFieldsProps {
  values: AttentionDocumentValues;
  options: AttentionDocumentOptions;
  requestTypes: readonly CatalogueEntry[];
  /** The company menu, which names the interest groups. */
  menu: DataOptional['menu'];
  /**
   * Takes just the fields that changed, so one input never has to know the others.
   */
  update(change: Partial<AttentionDocumentValues>): void;
  /**
   * Kept apart from update because choosing groups also recomputes which participants can be
   * picked, and prunes those already picked.
   */
  onGroupsChange(groups: string[]): void;
}

/** The additional section of the attention, behind its link. */
export function AdditionalFields({
  values,
  options,
  requestTypes,
  menu,
  update,
  onGroupsChange,
}: AdditionalFieldsProps): React.JSX.Element {
  // The e-mail is stored as typed; its format is checked when the form is sent.
  return (
    <FoldedFields showText={SHOW_ADDITIONAL}>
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
    </FoldedFields>
  );
}
