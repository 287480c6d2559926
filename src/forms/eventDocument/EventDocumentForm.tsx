import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from '../../state/state';
import { DocumentAttachments } from '../documents/DocumentAttachments';
import { useDocumentAttachments } from '../documents/useDocumentAttachments';
import type { RegisterFormProps } from '../registry';
import { CatalogPicker } from '../shared/CatalogPicker';
import { DateField } from '../shared/DateField';
import { menuText } from '../shared/formContext';
import { FormFrame } from '../shared/FormFrame';
import { DescriptionField, LineField, TitleField } from '../shared/TextFields';
import { useRegisterSubmit } from '../shared/useRegisterSubmit';
import { useLocatedChoices } from '../shared/useLocatedChoices';
import { eventDocumentCatalogues } from './catalogues';
import { FurtherFields, type FurtherLabels } from './FurtherFields';
import { changeInterestGroups, changeLocations } from './locations';
import { buildEventDocumentPayload } from './payload';
import { prefillEventDocument } from './prefill';
import { eventDocumentProblem } from './validation';
import { emptyEventDocument } from './values';

/** The event register of the document modules, new or edited, with its list of documents. */
export function EventDocumentForm({
  onRegister,
  loading,
  dataOptional,
  navigation,
}: RegisterFormProps<'event_document'>) {
  const relations = useSelector((state: AppState) => state.relations);
  const catalogues = useMemo(() => eventDocumentCatalogues(relations), [relations]);
  const editing = dataOptional.type_action === 'edit';
  const documents = useDocumentAttachments();
  const { submitRegister, submitting } = useRegisterSubmit(onRegister);
  const [furtherShown, setFurtherShown] = useState(false);

  // An edit starts from the stored register, once, narrowed to its own units; a new register starts empty.
  const { values, options, setChoices, update, chooseLocation } = useLocatedChoices({
    catalogues,
    editing,
    start: () => (editing && dataOptional.info ? prefillEventDocument(dataOptional.info) : emptyEventDocument()),
    relocate: changeLocations,
  });

  const changeGroups = useCallback(
    (groups: readonly string[]) => setChoices((current) => changeInterestGroups(catalogues, current, groups)),
    [catalogues, setChoices],
  );

  const { loadDocuments } = documents;
  useEffect(() => {
    if (editing && dataOptional.info) loadDocuments(dataOptional.info);
    // The stored documents are read once, when the edit opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const menu = dataOptional.menu;
  const labels: FurtherLabels = {
    groups: menuText(menu, 'menu-comunidad', 'nombre_adicional_plural'),
    commitments: menuText(menu, 'menu-compromisos', 'nombre_adicional_plural'),
    socialPrograms: menuText(menu, 'menu-programas-sociales', 'nombre_adicional_plural'),
    socialRisks: menuText(menu, 'menu-riesgos-sociales', 'nombre_adicional_plural'),
    attentions: menuText(menu, 'menu-atenciones', 'nombre_adicional_plural'),
    incidents: menuText(menu, 'menu-incidencias', 'nombre_adicional_plural'),
    budgetItems: menuText(menu, 'menu-partida-presupuestaria', 'nombre_adicional_plural') !== '',
  };

  const handleSend = (): void =>
    submitRegister({
      check: () => eventDocumentProblem(values, dataOptional),
      build: (uuid) => buildEventDocumentPayload(uuid, values, documents.entries, dataOptional),
      reset: () => {
        setChoices((current) => ({ values: emptyEventDocument(), options: current.options }));
        documents.reset();
      },
    });

  return (
    <FormFrame navigation={navigation} loading={loading} submitting={submitting} onSubmit={handleSend}>
      <CatalogPicker
        label="Ubicación"
        mode="multiple"
        entries={catalogues.unidadesGestionTerritorial}
        selected={values.location}
        onChange={chooseLocation}
      />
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
      <LineField
        label="Beneficiarios"
        keyboardType="numeric"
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
        shown={furtherShown}
        onToggle={() => setFurtherShown((current) => !current)}
        values={values}
        options={options}
        budgetItems={catalogues.partidasPresupuestarias}
        labels={labels}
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
