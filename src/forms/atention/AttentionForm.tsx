/*
 * Draws the attention register and ties its fields to the state held by `useRegisterForm`, which
 * gets the rules of this kind: catalogues, prefill, mend, check and payload. A plain field reports
 * its change through `update`, which takes just the values that changed. Locations and interest
 * groups also decide what other pickers offer, so they go through `changeLocations` and
 * `changeGroups`, which return values and options together. Evidence lives in its own hook,
 * outside the form's values, and joins them when attachments are read or the payload is built.
 */
import React, { useCallback } from 'react';
import type { AppState } from '../../state/state';
import { EvidenceCapture } from '../evidence/EvidenceCapture';
import { useEvidenceCapture } from '../evidence/useEvidenceCapture';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { unitsChosenText } from '../shared/ChosenEntries';
import { DateField } from '../shared/DateField';
import { urgencyLabel } from '../shared/formContext';
import { FormFrame } from '../shared/FormFrame';
import { GroupPickers } from '../shared/GroupPickers';
import { DescriptionField, TitleField } from '../shared/TextFields';
import { evidenceAttachments } from '../shared/formAttachments';
import { useRegisterForm } from '../shared/useRegisterForm';
import { type AttentionCatalogues, changeGroups, changeLocations } from './locations';
import { ATTENTION_MEND } from './mend';
import { buildAttentionPayload } from './payload';
import { prefillAttention } from './prefill';
import { attentionProblem } from './validation';
import { ATTENDED_STATE_ID, emptyAttention } from './values';
import { catalogueList } from '../shared/catalogueList';

/**
 * Sits outside the component, so `useRegisterForm` is given the same function at each render. A
 * catalogue added to `AttentionCatalogues` has to be read from `relations` here as well.
 */
function cataloguesOf(relations: AppState['relations']): AttentionCatalogues {
  return {
    unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
    estadoRespuestas: catalogueList(relations.estadoRespuestas),
    tematicas: catalogueList(relations.tematicas),
    nivelesUrgencia: catalogueList(relations.nivelesUrgencia),
    gruposInteres: catalogueList(relations.gruposInteres),
    gruposInteresPersonas: catalogueList(relations.gruposInteresPersonas),
    usuarios: catalogueList(relations.usuarios),
  };
}

/** The attention register of the plain-forms module, new or edited. */
export function AttentionForm(props: RegisterFormProps<'atention'>) {
  const { dataOptional } = props;
  // Comes before `useRegisterForm` because both `attachments` and `build` below use its result.
  const evidence = useEvidenceCapture();
  const { catalogues, values, options, setChoices, update, location, frame } = useRegisterForm(props, {
    cataloguesOf,
    prefill: prefillAttention,
    empty: emptyAttention,
    mend: ATTENTION_MEND,
    relocate: changeLocations,
    attachments: evidenceAttachments(evidence),
    // The context is checked along with the values: an empty company, agent or register type also
    // stops the register, though no field can be marked for it.
    check: (current) => attentionProblem(current, dataOptional),
    build: (uuid, current) => buildAttentionPayload(uuid, current, evidence, dataOptional),
  });

  // `update({ stakeholder })` alone would leave persons of a dropped group chosen. `changeGroups`
  // replaces the groups, filters the chosen participants and renews the participants on offer in
  // one step; the responsibles stay as they were.
  const changeGroup = useCallback(
    (groups: readonly string[]) =>
      setChoices((current) => changeGroups(catalogues, current.values, current.options, groups)),
    [catalogues, setChoices],
  );

  const urgency = urgencyLabel(dataOptional.menu);

  // A single picker holds its choice as a list too, so the state is read from
  // `status_response[0]`, which is undefined while nothing is chosen. Leaving the attended state
  // takes the attention date off the screen without clearing `values.attention`, and
  // `buildAttentionPayload` writes `atention_date` whatever the state.
  return (
    <FormFrame {...frame}>
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      <CatalogPicker label="Ubicación" mode="multiple" {...location} chosenText={unitsChosenText} />
      <DateField
        label="Fecha de recepción"
        value={values.reception.value}
        text={values.reception.text}
        onChange={(value, text) => update({ reception: { value, text } })}
      />
      <CatalogPicker
        label="Estados de respuesta"
        mode="single"
        entries={catalogues.estadoRespuestas}
        selected={values.status_response}
        onChange={(status_response) => update({ status_response })}
      />
      {values.status_response[0] === ATTENDED_STATE_ID ? (
        <DateField
          label="Fecha de atención"
          value={values.attention.value}
          text={values.attention.text}
          onChange={(value, text) => update({ attention: { value, text } })}
        />
      ) : null}
      <CatalogPicker
        label="Temáticas"
        mode="multiple"
        entries={catalogues.tematicas}
        selected={values.thematic}
        onChange={(thematic) => update({ thematic })}
      />
      <CatalogPicker
        label={urgency}
        mode="single"
        entries={catalogues.nivelesUrgencia}
        selected={values.level_urgency}
        onChange={(level_urgency) => update({ level_urgency })}
      />
      <GroupPickers
        menu={dataOptional.menu}
        values={values}
        options={options}
        onGroupsChange={changeGroup}
        update={update}
      />
      <CatalogPicker
        label="Responsables"
        mode="multiple"
        entries={options.user}
        selected={values.user}
        onChange={(user) => update({ user })}
      />
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <EvidenceCapture evidence={evidence} />
    </FormFrame>
  );
}
