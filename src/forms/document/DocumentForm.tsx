import React, { useCallback, useEffect, useMemo } from 'react';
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
import { cataloguesOf, changeGroups, changeLocations } from './locations';
import { buildDocumentPayload } from './payload';
import { prefillDocument } from './prefill';
import { documentProblem } from './validation';
import { type DocumentOptions, emptyDocument } from './values';

type LinkField = Exclude<keyof DocumentOptions, 'stakeholder' | 'participant'>;

/** The links to the company's other records, each labelled by its menu entry and shown only while it has a label. */
const LINKS: readonly { field: LinkField; menuKey: string }[] = [
  { field: 'commitment', menuKey: 'menu-compromisos' },
  { field: 'social_program', menuKey: 'menu-programas-sociales' },
  { field: 'social_risk', menuKey: 'menu-riesgos-sociales' },
  { field: 'atention', menuKey: 'menu-atenciones' },
  { field: 'incident', menuKey: 'menu-incidencias' },
];

/** The document register, new or edited, in every module; it needs at least one file. */
export function DocumentForm({ onRegister, loading, dataOptional, navigation }: RegisterFormProps<'document'>) {
  const relations = useSelector((state: AppState) => state.relations);
  const catalogues = useMemo(() => cataloguesOf(relations), [relations]);
  const editing = dataOptional.type_action === 'edit';
  const evidence = useEvidenceCapture();
  const { submitRegister, submitting } = useRegisterSubmit(onRegister);

  // An edit starts from the stored register, once, filtered by its own locations; a new register starts empty.
  const { values, options, setChoices, update, chooseLocation } = useLocatedChoices({
    catalogues,
    editing,
    start: () => (editing && dataOptional.info ? prefillDocument(dataOptional.info) : emptyDocument()),
    relocate: changeLocations,
  });

  const changeGroup = useCallback(
    (groups: readonly string[]) => setChoices((current) => changeGroups(catalogues, current, groups)),
    [catalogues, setChoices],
  );

  useEffect(() => {
    if (editing && dataOptional.info) evidence.loadOriginals(dataOptional.info);
    // Kept evidence is read once, when the edit opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const groupsLabel = menuText(dataOptional.menu, 'menu-comunidad', 'nombre_adicional_plural');

  const handleSend = (): void =>
    submitRegister({
      check: () => documentProblem(values, evidence, dataOptional),
      build: (uuid) =>
        buildDocumentPayload(uuid, values, { files: evidence.files, originals: evidence.originals }, dataOptional),
      reset: () => {
        setChoices((current) => ({ values: emptyDocument(), options: current.options }));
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
      {groupsLabel !== '' ? (
        <>
          <CatalogPicker
            label={groupsLabel}
            mode="multiple"
            entries={options.stakeholder}
            selected={values.stakeholder}
            onChange={changeGroup}
          />
          <CatalogPicker
            label="Participantes"
            mode="multiple"
            entries={options.participant}
            selected={values.participant}
            onChange={(participant) => update({ participant })}
          />
        </>
      ) : null}
      {LINKS.map(({ field, menuKey }) => {
        const label = menuText(dataOptional.menu, menuKey, 'nombre_adicional_plural');
        return label === '' ? null : (
          <CatalogPicker
            key={field}
            label={label}
            mode="multiple"
            entries={options[field]}
            selected={values[field]}
            onChange={(chosen) => update({ [field]: chosen })}
          />
        );
      })}
      <DescriptionField value={values.description} onChange={(description) => update({ description })} />
      <EvidenceCapture evidence={evidence} />
    </FormFrame>
  );
}
