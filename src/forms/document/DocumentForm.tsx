/*
 * Puts the document register's own rules into the shared register form and lays out its fields.
 * The form's values and option lists live in `useRegisterForm`, while the files live in
 * `useEvidenceCapture`; the two meet when the form is checked and when its payload is built. Plain
 * fields go through `update`, but a change of location or interest groups also changes what other
 * pickers offer, so it goes through the rules in `locations`.
 */
import React, { useCallback } from 'react';
import { EvidenceCapture } from '../evidence/EvidenceCapture';
import { useEvidenceCapture } from '../evidence/useEvidenceCapture';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { unitsChosenText } from '../shared/ChosenEntries';
import { DateField } from '../shared/DateField';
import { FormFrame } from '../shared/FormFrame';
import { GroupPickers } from '../shared/GroupPickers';
import { LinkedPickers, type MenuLink } from '../shared/LinkedPickers';
import { DescriptionField, TitleField } from '../shared/TextFields';
import { evidenceAttachments } from '../shared/formAttachments';
import { useRegisterForm } from '../shared/useRegisterForm';
import { cataloguesOf, changeGroups, changeLocations } from './locations';
import { DOCUMENT_MEND } from './mend';
import { buildDocumentPayload } from './payload';
import { prefillDocument } from './prefill';
import { documentProblem } from './validation';
import { type DocumentOptions, emptyDocument } from './values';

/**
 * Interest groups and participants are left out because `GroupPickers` shows them. A link in
 * `LINKS` whose field has no option list does not compile.
 */
type LinkField = Exclude<keyof DocumentOptions, 'stakeholder' | 'participant'>;

/** The links to the company's other records, each labelled by its menu entry and shown only while it has a label. */
const LINKS: readonly MenuLink<LinkField>[] = [
  { field: 'commitment', menuKey: 'menu-compromisos' },
  { field: 'social_program', menuKey: 'menu-programas-sociales' },
  { field: 'social_risk', menuKey: 'menu-riesgos-sociales' },
  { field: 'atention', menuKey: 'menu-atenciones' },
  { field: 'incident', menuKey: 'menu-incidencias' },
];

/** The document register, new or edited, in every module; it needs at least one file. */
export function DocumentForm(props: RegisterFormProps<'document'>) {
  const { dataOptional } = props;
  // Comes before `useRegisterForm`, whose attachments, check and build all use this object.
  const evidence = useEvidenceCapture();
  const { catalogues, values, options, setChoices, update, location, frame } = useRegisterForm(props, {
    cataloguesOf,
    prefill: prefillDocument,
    empty: emptyDocument,
    mend: DOCUMENT_MEND,
    relocate: changeLocations,
    attachments: evidenceAttachments(evidence),
    // The hook passes only the current values, so the check closes over the files and the context;
    // the payload builder below does the same.
    check: (current) => documentProblem(current, evidence, dataOptional),
    build: (uuid, current) => buildDocumentPayload(uuid, current, evidence, dataOptional),
  });

  // The updater form applies the groups to the latest choices, not to those of the render that
  // made the callback. `catalogues` must stay among the dependencies, or persons would be narrowed
  // from an earlier render's lists.
  const changeGroup = useCallback(
    (groups: readonly string[]) => setChoices((current) => changeGroups(catalogues, current, groups)),
    [catalogues, setChoices],
  );

  // Category and type are picked in single mode yet held as lists, the shape `CatalogPicker` takes
  // as `selected` and reports on change.
  return (
    <FormFrame {...frame}>
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      <CatalogPicker label="Ubicación" mode="multiple" {...location} chosenText={unitsChosenText} />
      <CatalogPicker
        label="Categorías"
        mode="single"
        entries={catalogues.categoriasDocumentos}
        selected={values.category}
        onChange={(category) => update({ category })}
      />
      <CatalogPicker
        label="Tipos"
        mode="single"
        entries={catalogues.tiposDocumentos}
        selected={values.type}
        onChange={(type) => update({ type })}
      />
      <DateField
        label="Fecha"
        value={values.date.value}
        text={values.date.text}
        onChange={(value, text) => update({ date: { value, text } })}
      />
      <GroupPickers
        menu={dataOptional.menu}
        values={values}
        options={options}
        onGroupsChange={changeGroup}
        update={update}
      />
      <LinkedPickers menu={dataOptional.menu} links={LINKS} values={values} options={options} update={update} />
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <EvidenceCapture evidence={evidence} />
    </FormFrame>
  );
}
