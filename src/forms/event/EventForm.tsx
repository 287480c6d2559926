/*
 * Draws the form that adds or edits an event and hands the event's own rules to `useRegisterForm`.
 * That hook gives back the current values, the picker options and the props for the frame and the
 * location picker. A field sends `update` just the key it changes, while a new location goes
 * through `changeLocations`, which may also drop linked groups, attentions and incidents. Files
 * are held outside the values, in the evidence controller, and join them again when the payload is
 * built.
 */
import React from 'react';
import type { AppState } from '../../state/state';
import { EvidenceCapture } from '../evidence/EvidenceCapture';
import { useEvidenceCapture } from '../evidence/useEvidenceCapture';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { unitsChosenText } from '../shared/ChosenEntries';
import { DateField } from '../shared/DateField';
import { FormFrame } from '../shared/FormFrame';
import { LinkedPickers, type MenuLink } from '../shared/LinkedPickers';
import { DescriptionField, TitleField } from '../shared/TextFields';
import { evidenceAttachments } from '../shared/formAttachments';
import { useRegisterForm } from '../shared/useRegisterForm';
import { changeLocations, type EventCatalogues } from './locations';
import { EVENT_MEND } from './mend';
import { buildEventPayload } from './payload';
import { prefillEvent } from './prefill';
import { eventProblem } from './validation';
import { emptyEvent } from './values';
import { catalogueList } from '../shared/catalogueList';

/** The event's interest groups and its links to other records, in the form's order (an event has no participants). */
const LINKS: readonly MenuLink<'stakeholder' | 'atention' | 'incident'>[] = [
  { field: 'stakeholder', menuKey: 'menu-comunidad' },
  { field: 'atention', menuKey: 'menu-atenciones' },
  { field: 'incident', menuKey: 'menu-incidencias' },
];

/**
 * Keeps the keys of `relations`, because `changeLocations` and the type picker read the lists
 * under these names.
 */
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
export function EventForm(props: RegisterFormProps<'event'>) {
  const { dataOptional } = props;
  // Has to come before `useRegisterForm`: both the attachments and `build` below use this
  // controller.
  const evidence = useEvidenceCapture();
  const { catalogues, values, options, update, location, frame } = useRegisterForm(props, {
    cataloguesOf,
    prefill: prefillEvent,
    empty: emptyEvent,
    mend: EVENT_MEND,
    relocate: changeLocations,
    attachments: evidenceAttachments(evidence),
    // Null lets the event through. The company, the agent and the register type are checked as
    // well, and they come from `dataOptional`, not from the values.
    check: (current) => eventProblem(current, dataOptional),
    build: (uuid, current) => buildEventPayload(uuid, current, evidence, dataOptional),
  });

  // Each date is updated as a pair, the value with its shown text, so the two cannot drift apart.
  // The fields do not limit each other: an end before the start can be chosen.
  return (
    <FormFrame {...frame}>
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      <CatalogPicker label="Ubicación" mode="multiple" {...location} chosenText={unitsChosenText} />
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
      <LinkedPickers menu={dataOptional.menu} links={LINKS} values={values} options={options} update={update} />
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <EvidenceCapture evidence={evidence} />
    </FormFrame>
  );
}
