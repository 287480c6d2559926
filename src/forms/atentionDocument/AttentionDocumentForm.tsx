/*
 * Renders the attention form and connects it to the shared register hook. The hook gets the form's
 * own rules (catalogues, prefill, empty values, relocation, check and payload) and hands back the
 * current values, the options that depend on location, and the props of the frame. Fields write
 * through update, while interest groups go through setChoices because they change values and
 * options together. Documents live in a separate hook, which must run first since both the
 * attachments and the payload read from it.
 */
import React, { useCallback, useState } from 'react';
import { DocumentAttachments } from '../documents/DocumentAttachments';
import { useDocumentAttachments } from '../documents/useDocumentAttachments';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { unitsChosenText } from '../shared/ChosenEntries';
import { DateField } from '../shared/DateField';
import { menuText, urgencyLabel } from '../shared/formContext';
import { FormFrame } from '../shared/FormFrame';
import { DescriptionField, TitleField } from '../shared/TextFields';
import { documentAttachments } from '../shared/formAttachments';
import { useRegisterForm } from '../shared/useRegisterForm';
import { AdditionalFields } from './AdditionalFields';
import { cataloguesOf } from './catalogues';
import { changeInterestGroups, changeLocations } from './locations';
import { ATTENTION_DOCUMENT_MEND } from './mend';
import { buildAttentionDocumentPayload } from './payload';
import { prefillAttentionDocument } from './prefill';
import { shownDates } from './responseDates';
import { attentionDocumentProblem } from './validation';
import { emptyAttentionDocument } from './values';

/**
 * Businesses are not located: their options are the catalogue, and a catalogue that comes back empty (relations
 * reloaded without them) keeps the last one that held entries.
 */
function useLastFilled<T>(list: readonly T[]): readonly T[] {
  // Starts as the first list received, so if no filled list has come yet the result is simply that
  // empty list.
  const [kept, setKept] = useState(list);
  // Setting state during render makes React run the component again at once, before children draw.
  // The identity test stops the loop: it settles once kept is the same array. It therefore relies
  // on the caller passing the same array between renders; one rebuilt on each pass would never
  // match.
  if (list.length > 0 && kept !== list) setKept(list);
  // A filled list is returned directly, without waiting for the state to catch up. Given [A, B]
  // and then [], the second call still yields [A, B].
  return list.length > 0 ? list : kept;
}

/** The attention register of the document modules, new or edited, with its list of documents. */
export function AttentionDocumentForm(props: RegisterFormProps<'atention_document'>) {
  const { dataOptional } = props;
  const documents = useDocumentAttachments();
  const { catalogues, values, options, setChoices, update, location, frame } = useRegisterForm(props, {
    cataloguesOf,
    prefill: prefillAttentionDocument,
    empty: emptyAttentionDocument,
    mend: ATTENTION_DOCUMENT_MEND,
    relocate: changeLocations,
    attachments: documentAttachments(documents),
    // The check also needs the register context, because a lacking company or register type blocks
    // sending just as an empty title does.
    check: (current) => attentionDocumentProblem(current, dataOptional),
    // Documents are not part of the values, so the payload takes them from their own hook as they
    // stand in this render.
    build: (uuid, current) => buildAttentionDocumentPayload(uuid, current, documents.entries, dataOptional),
  });

  // The updater form works on the latest choices rather than those of the render that created the
  // callback. Values and options are replaced in one step, so a participant who is no longer
  // offered does not stay selected.
  const changeGroups = useCallback(
    (groups: readonly string[]) => setChoices((current) => changeInterestGroups(catalogues, current, groups)),
    [catalogues, setChoices],
  );

  // Comes from the catalogue and not from options, so changing the location leaves the business
  // choices alone.
  const businessOptions = useLastFilled(catalogues.negocios);

  const menu = dataOptional.menu;
  // An empty plural name in the menu hides the picker. Hiding only affects the screen: a code that
  // was prefilled stays in the values.
  const codeShown = menuText(menu, 'opcion-codigo-atenciones', 'nombre_adicional_plural') !== '';
  const businessShown = menuText(menu, 'menu-negocios', 'nombre_adicional_plural') !== '';
  // The urgency label depends on the menu, so the validation message has to use the same function
  // to name the field as the agent sees it.
  const urgency = urgencyLabel(menu);
  // State 3 shows the attention date and time, state 6 adds the closing date, and no choice shows
  // none of them. Hidden dates keep their values and are still sent.
  const shown = shownDates(values.status_response);

  return (
    <FormFrame {...frame}>
      <TitleField value={values.title} onChange={(title) => update({ title })} />
      {codeShown ? (
        <CatalogPicker
          label="Código"
          mode="single"
          entries={catalogues.codigosAtenciones}
          selected={values.attention_code}
          onChange={(attention_code) => update({ attention_code })}
        />
      ) : null}
      <CatalogPicker label="Ubicación" mode="multiple" {...location} chosenText={unitsChosenText} />
      <CatalogPicker
        label="Centro de operación"
        mode="multiple"
        entries={options.operation_center}
        selected={values.operation_center}
        onChange={(operation_center) => update({ operation_center })}
      />
      {businessShown ? (
        <CatalogPicker
          label="Negocio"
          mode="multiple"
          entries={businessOptions}
          selected={values.business}
          onChange={(business) => update({ business })}
        />
      ) : null}
      <DateField
        label="Fecha de recepción"
        value={values.reception.value}
        text={values.reception.text}
        onChange={(value, text) => update({ reception: { value, text } })}
      />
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
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <CatalogPicker
        label="Estados de respuesta"
        mode="single"
        entries={catalogues.estadoRespuestas}
        selected={values.status_response}
        onChange={(status_response) => update({ status_response })}
      />
      {shown.attentionDate ? (
        <DateField
          label="Fecha de atención"
          value={values.attention.value}
          text={values.attention.text}
          onChange={(value, text) => update({ attention: { value, text } })}
        />
      ) : null}
      {shown.attentionTime ? (
        <DateField
          label="Hora de atención"
          mode="time"
          value={values.attention_time.value}
          text={values.attention_time.text}
          onChange={(value, text) => update({ attention_time: { value, text } })}
        />
      ) : null}
      {shown.closingDate ? (
        <DateField
          label="Fecha de cierre"
          value={values.closing.value}
          text={values.closing.text}
          onChange={(value, text) => update({ closing: { value, text } })}
        />
      ) : null}
      <CatalogPicker
        label="Responsables"
        mode="multiple"
        entries={options.user}
        selected={values.user}
        onChange={(user) => update({ user })}
      />
      <AdditionalFields
        values={values}
        options={options}
        requestTypes={catalogues.tiposRegistros}
        menu={menu}
        update={update}
        onGroupsChange={changeGroups}
      />
      <DocumentAttachments
        documents={documents}
        relations={{
          tiposDocumentos: catalogues.tiposDocumentos,
          categoriasDocumentos: catalogues.categoriasDocumentos,
        }}
        // Picking the reception date also dates the document being added.
        mainDate={values.reception}
      />
    </FormFrame>
  );
}
