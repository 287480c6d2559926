/*
 * Builds the form that creates or edits an event together with its list of documents. The shared
 * register hook takes this form's rules for prefilling, emptying, mending, relocating, checking
 * and building, and gives back the current values, the option lists and the frame's props. The
 * fields are controlled by those values and write back through update, while locations and
 * interest groups take their own paths because they also change what other pickers offer. The
 * documents live in a hook of their own and join the event when the payload is built.
 */
import React, { useCallback } from 'react';
import { DocumentAttachments } from '../documents/DocumentAttachments';
import { useDocumentAttachments } from '../documents/useDocumentAttachments';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { unitsChosenText } from '../shared/ChosenEntries';
import { DateField } from '../shared/DateField';
import { FormFrame } from '../shared/FormFrame';
import { DescriptionField, NumberField, TitleField } from '../shared/TextFields';
import { documentAttachments } from '../shared/formAttachments';
import { useRegisterForm } from '../shared/useRegisterForm';
import { eventDocumentCatalogues } from './catalogues';
import { FurtherFields } from './FurtherFields';
import { EVENT_NUMBER_FIELDS } from './numberFields';
import { changeInterestGroups, changeLocations } from './locations';
import { EVENT_DOCUMENT_MEND } from './mend';
import { buildEventDocumentPayload } from './payload';
import { prefillEventDocument } from './prefill';
import { eventDocumentProblem } from './validation';
import { emptyEventDocument } from './values';

/** The event register of the document modules, new or edited, with its list of documents. */
export function EventDocumentForm(props: RegisterFormProps<'event_document'>) {
  const { dataOptional } = props;
  // Held apart from the event's values. The attachments adapter and the payload builder below both
  // use this one object, so it has to exist before the register hook is called.
  const documents = useDocumentAttachments();
  const { catalogues, values, options, setChoices, update, location, frame } = useRegisterForm(props, {
    cataloguesOf: eventDocumentCatalogues,
    prefill: prefillEventDocument,
    empty: emptyEventDocument,
    mend: EVENT_DOCUMENT_MEND,
    relocate: changeLocations,
    attachments: documentAttachments(documents),
    // Only the event's fields and the context are checked here; the document entries are not
    // handed to this check.
    check: (current) => eventDocumentProblem(current, dataOptional),
    build: (uuid, current) => buildEventDocumentPayload(uuid, current, documents.entries, dataOptional),
  });

  // Goes through setChoices instead of update because new groups change values and options
  // together: the persons on offer follow the groups, and participants no longer offered are
  // dropped. The catalogues must stay in the dependency list, or the callback would go on
  // filtering with the lists it first saw.
  const changeGroups = useCallback(
    (groups: readonly string[]) => setChoices((current) => changeInterestGroups(catalogues, current, groups)),
    [catalogues, setChoices],
  );

  // Single pickers also hold their choice as a list of ids, so a chosen state is ['21'] here and
  // becomes '21' only in the payload. Each date is updated as a value and text pair, which keeps
  // the shown text in step with the date that is sent.
  return (
    <FormFrame {...frame}>
      <CatalogPicker label="Ubicación" mode="multiple" {...location} chosenText={unitsChosenText} />
      <CatalogPicker
        label="Centros de Operación"
        mode="multiple"
        entries={options.operation_centers}
        selected={values.operation_centers}
        onChange={(operation_centers) => update({ operation_centers })}
      />
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      <CatalogPicker
        label="Estado"
        mode="single"
        entries={catalogues.estados}
        selected={values.status}
        onChange={(status) => update({ status })}
      />
      <CatalogPicker
        label="Tipos"
        mode="single"
        entries={catalogues.tipos}
        selected={values.type}
        onChange={(type) => update({ type })}
      />
      <NumberField
        {...EVENT_NUMBER_FIELDS.beneficiaries}
        value={values.beneficiaries}
        onChange={(beneficiaries) => update({ beneficiaries })}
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
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <CatalogPicker
        label="Responsables"
        mode="multiple"
        entries={options.responsable}
        selected={values.responsable}
        onChange={(responsable) => update({ responsable })}
      />
      <FurtherFields
        values={values}
        options={options}
        budgetItems={catalogues.partidasPresupuestarias}
        menu={dataOptional.menu}
        update={update}
        onGroupsChange={changeGroups}
      />
      <DocumentAttachments
        documents={documents}
        relations={{
          tiposDocumentos: catalogues.tiposDocumentos,
          categoriasDocumentos: catalogues.categoriasDocumentos,
        }}
        // Picking the start date also dates the document being added.
        mainDate={values.start}
        titleStyle="placeholder"
      />
    </FormFrame>
  );
}
