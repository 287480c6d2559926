import React, { useEffect, useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from '../../state/state';
import { EvidenceCamera } from '../evidence/EvidenceCamera';
import { EvidenceCapture } from '../evidence/EvidenceCapture';
import { useEvidenceCapture } from '../evidence/useEvidenceCapture';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { DateField } from '../shared/DateField';
import { menuText } from '../shared/formContext';
import { FormFrame } from '../shared/FormFrame';
import { DescriptionField, TitleField } from '../shared/TextFields';
import { useRegisterSubmit } from '../shared/useRegisterSubmit';
import { useLocatedChoices } from '../shared/useLocatedChoices';
import { changeLocations, type EventCatalogues } from './locations';
import { buildEventPayload } from './payload';
import { prefillEvent } from './prefill';
import { eventProblem } from './validation';
import { emptyEvent } from './values';
import { catalogueList } from '../shared/catalogueList';

function cataloguesOf(relations: AppState['relations']): EventCatalogues {
  return {
    unidadesGestionTerritorial: catalogueList(relations.unidadesGestionTerritorial),
    tipos: catalogueList(relations.tipos),
    gruposInteres: catalogueList(relations.gruposInteres),
    atenciones: catalogueList(relations.atenciones),
    incidencias: catalogueList(relations.incidencias),
  };
}

/** The event register of the plain-forms module, new or edited. */
export function EventForm({ onRegister, loading, dataOptional, navigation }: RegisterFormProps<'event'>) {
  const relations = useSelector((state: AppState) => state.relations);
  const catalogues = useMemo(() => cataloguesOf(relations), [relations]);
  const editing = dataOptional.type_action === 'edit';
  const evidence = useEvidenceCapture();
  const { submitRegister, submitting } = useRegisterSubmit(onRegister);

  // An edit starts from the stored register, once; a new register starts empty.
  const { values, options, setChoices, update, chooseLocation } = useLocatedChoices({
    catalogues,
    editing,
    start: () => (editing && dataOptional.info ? prefillEvent(dataOptional.info) : emptyEvent()),
    relocate: changeLocations,
  });

  useEffect(() => {
    if (editing && dataOptional.info) evidence.loadOriginals(dataOptional.info);
    // Kept evidence is read once, when the edit opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const groupsLabel = menuText(dataOptional.menu, 'menu-comunidad', 'nombre_adicional_plural');
  const attentionsLabel = menuText(dataOptional.menu, 'menu-atenciones', 'nombre_adicional_plural');
  const incidentsLabel = menuText(dataOptional.menu, 'menu-incidencias', 'nombre_adicional_plural');

  const handleSend = (): void =>
    submitRegister({
      check: () => eventProblem(values, dataOptional),
      build: (uuid) =>
        buildEventPayload(uuid, values, { files: evidence.files, originals: evidence.originals }, dataOptional),
      reset: () => {
        setChoices((current) => ({ values: emptyEvent(), options: current.options }));
        evidence.resetEvidence();
      },
    });

  return (
    <FormFrame
      navigation={navigation}
      loading={loading}
      submitting={submitting}
      onSubmit={handleSend}
      cover={evidence.cameraOpen ? <EvidenceCamera evidence={evidence} /> : null}
    >
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      <CatalogPicker
        label="Ubicación"
        mode="multiple"
        entries={catalogues.unidadesGestionTerritorial}
        selected={values.location}
        onChange={chooseLocation}
      />
      <CatalogPicker
        label="Tipo"
        mode="single"
        entries={catalogues.tipos}
        selected={values.type}
        onChange={(type) => update({ type })}
      />
      <DateField
        label="Fecha inicio"
        value={values.start.value}
        text={values.start.text}
        onChange={(value, text) => update({ start: { value, text } })}
      />
      <DateField
        label="Fecha fin"
        value={values.end.value}
        text={values.end.text}
        onChange={(value, text) => update({ end: { value, text } })}
      />
      {groupsLabel !== '' ? (
        <CatalogPicker
          label={groupsLabel}
          mode="multiple"
          entries={options.stakeholder}
          selected={values.stakeholder}
          onChange={(stakeholder) => update({ stakeholder })}
        />
      ) : null}
      {attentionsLabel !== '' ? (
        <CatalogPicker
          label={attentionsLabel}
          mode="multiple"
          entries={options.atention}
          selected={values.atention}
          onChange={(atention) => update({ atention })}
        />
      ) : null}
      {incidentsLabel !== '' ? (
        <CatalogPicker
          label={incidentsLabel}
          mode="multiple"
          entries={options.incident}
          selected={values.incident}
          onChange={(incident) => update({ incident })}
        />
      ) : null}
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <EvidenceCapture evidence={evidence} />
    </FormFrame>
  );
}
