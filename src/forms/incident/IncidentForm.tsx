/*
 * Renders the incident register and joins its two sources of state: the values and picker options
 * kept by `useRegisterForm`, and the document list kept by `useDocumentAttachments`. Simple fields
 * write their own value through `update`, while a change of groups goes through `setChoices`,
 * because it recomputes values and options together. The incident's own rules for prefilling,
 * checking, relocating and building the payload are passed to the shared hook as functions, and
 * the documents join the values only when the payload is built.
 */
import React, { useCallback } from 'react';
import { DocumentAttachments } from '../documents/DocumentAttachments';
import { useDocumentAttachments } from '../documents/useDocumentAttachments';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { unitsChosenText } from '../shared/ChosenEntries';
import { DateField } from '../shared/DateField';
import { FormFrame } from '../shared/FormFrame';
import { GroupPickers } from '../shared/GroupPickers';
import { LinkedPickers, type MenuLink } from '../shared/LinkedPickers';
import { DescriptionField, TitleField } from '../shared/TextFields';
import { documentAttachments } from '../shared/formAttachments';
import type { Choices } from '../shared/useLocatedChoices';
import { useRegisterForm } from '../shared/useRegisterForm';
import { type IncidentCatalogues, incidentCataloguesOf } from './catalogues';
import { changeIncidentGroups, changeIncidentLocations, fullIncidentOptions } from './locations';
import { INCIDENT_MEND } from './mend';
import { buildIncidentPayload } from './payload';
import { prefillIncident } from './prefill';
import { attentionDateShown, knownSingleChoices } from './singleChoices';
import { incidentProblem } from './validation';
import { emptyIncident, type IncidentOptions, type IncidentValues } from './values';

/** The incident's links to the company's other records, in the form's order. */
const LINKS: readonly MenuLink<'atention' | 'commitment' | 'social_program'>[] = [
  { field: 'atention', menuKey: 'menu-atenciones' },
  { field: 'commitment', menuKey: 'menu-compromisos' },
  { field: 'social_program', menuKey: 'menu-programas-sociales' },
];

/**
 * Catalogues reloaded while the form is open: every dependent picker offers its whole catalogue until the next
 * location change.
 */
function reloadedIncidentChoices(catalogues: IncidentCatalogues, current: Choices<IncidentValues, IncidentOptions>) {
  // The options held in `current` are dropped and rebuilt from the new catalogues alone. The
  // values go through the same filter as on opening, so a single choice is judged against the new
  // lists.
  return { values: knownSingleChoices(current.values, catalogues), options: fullIncidentOptions(catalogues) };
}

/** The incident register of every module, new or edited, with its list of documents. */
export function IncidentForm(props: RegisterFormProps<'incident'>) {
  const { dataOptional } = props;
  // One list serves three users: the form's attachments adapter, the payload builder and the
  // attachments section at the bottom. It has to exist before the next hook call, whose settings
  // refer to it.
  const documents = useDocumentAttachments();
  // The incident's rules are mostly module-level functions, the same on every render.
  // `attachments`, `check` and `build` are made anew on each render, because they depend on the
  // current `documents` or `dataOptional`.
  const { catalogues, values, options, setChoices, update, location, frame } = useRegisterForm(props, {
    cataloguesOf: incidentCataloguesOf,
    prefill: prefillIncident,
    empty: emptyIncident,
    mend: INCIDENT_MEND,
    // A stored single choice that the catalogue no longer offers opens unchosen.
    opening: knownSingleChoices,
    relocate: changeIncidentLocations,
    reloaded: reloadedIncidentChoices,
    attachments: documentAttachments(documents),
    // The check is given the values and `dataOptional` but not the document entries, so a problem
    // in the documents cannot be found here.
    check: (current) => incidentProblem(current, dataOptional),
    // The entries are passed separately because `current` holds only the form's values; they are
    // those of the render that made this function.
    build: (uuid, current) => buildIncidentPayload(uuid, current, documents.entries, dataOptional),
  });

  // The updater form applies the groups to the latest choices, not to those of the render that
  // made the callback. `catalogues` must stay in the dependencies: without it, a change of groups
  // after a reload would still work from the old lists.
  const changeGroups = useCallback(
    (groups: readonly string[]) => setChoices((current) => changeIncidentGroups(catalogues, current, groups)),
    [catalogues, setChoices],
  );

  const menu = dataOptional.menu;

  // Types, response states and risk levels take their entries straight from `catalogues`, while
  // the responsible users come from `options`, which location and group changes can replace. Each
  // date is stored as a `value` and `text` pair and both are written together, so the typed text
  // and the parsed date cannot drift apart. Choosing a response state passes only
  // `status_response` to `update`: this handler hides or shows the attention date field but does
  // not itself clear the date already entered.
  return (
    <FormFrame {...frame}>
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      <CatalogPicker label="Ubicación" mode="multiple" {...location} chosenText={unitsChosenText} />
      <CatalogPicker
        label="Tipos de incidencia"
        mode="single"
        entries={catalogues.tipos}
        selected={values.type}
        onChange={(type) => update({ type })}
      />
      <DateField
        label="Fecha"
        value={values.start.value}
        text={values.start.text}
        onChange={(value, text) => update({ start: { value, text } })}
      />
      <CatalogPicker
        label="Estados de respuesta"
        mode="single"
        entries={catalogues.estadoRespuestas}
        selected={values.status_response}
        onChange={(status_response) => update({ status_response })}
      />
      {attentionDateShown(values.status_response) ? (
        <DateField
          label="Fecha de atención"
          value={values.attention.value}
          text={values.attention.text}
          onChange={(value, text) => update({ attention: { value, text } })}
        />
      ) : null}
      <CatalogPicker
        label="Niveles de riesgo"
        mode="single"
        entries={catalogues.nivelesRiesgo}
        selected={values.risk_level}
        onChange={(risk_level) => update({ risk_level })}
      />
      <GroupPickers menu={menu} values={values} options={options} onGroupsChange={changeGroups} update={update} />
      <LinkedPickers menu={menu} links={LINKS} values={values} options={options} update={update} />
      <CatalogPicker
        label="Responsables"
        mode="multiple"
        entries={options.user}
        selected={values.user}
        onChange={(user) => update({ user })}
      />
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <DocumentAttachments
        documents={documents}
        relations={{
          tiposDocumentos: catalogues.tiposDocumentos,
          categoriasDocumentos: catalogues.categoriasDocumentos,
        }}
        // Picking the incident's date also dates the document being added.
        mainDate={values.start}
        titleStyle="placeholder"
      />
    </FormFrame>
  );
}
