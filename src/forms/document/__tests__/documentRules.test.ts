/*
 * Checks the document form's rules without rendering it: validation, payload, prefill and the
 * narrowing of participants by location and group. Validation and payload cases start from one
 * complete set of values and one context and change only what the case is about. The participant
 * cases share a small set of catalogues and feed the choices returned by one change into the next,
 * as the form does.
 */
import type { CatalogueEntry } from '../../../api/types';
import type { EvidenceItem } from '../../evidence/types';
import type { DataOptional } from '../../registry';
import { registerContext } from '../../__tests__/support/registerContext';
import { type DocumentCatalogues, changeGroups, changeLocations } from '../locations';
import { buildDocumentPayload, type DocumentEvidence } from '../payload';
import { prefillDocument } from '../prefill';
import { documentProblem } from '../validation';
import { type DocumentValues, emptyDocument } from '../values';

const context = registerContext({
  id: 2,
  identificador: 'menu-documentos',
  name: 'Documentos',
  singular: 'Documento',
  module: 'm-3-a',
});

/**
 * A complete document apart from its file, made anew on each call. Groups, participants and links
 * stay empty, so the cases that pass also show that these are optional.
 */
const filled = (): DocumentValues => ({
  ...emptyDocument(),
  title: 'Acta de asamblea',
  location: ['175'],
  category: ['1'],
  type: ['2'],
});

const acta: EvidenceItem = { uri: 'file:///evidence/acta.pdf', name: 'acta.pdf', type: 'application/pdf', size: 9 };
const withFile: DocumentEvidence = { files: [acta], originals: [] };
const none: DocumentEvidence = { files: [], originals: [] };
/**
 * A file already stored with the register, known by name only. It counts in an edit but not in a
 * new register.
 */
const keptOnly: DocumentEvidence = { files: [], originals: ['informe.pdf'] };

describe('document validation', () => {
  const MISSING = 'Faltan registrar documentos';
  const INCOMPLETE = 'Faltan completar algunos campos';
  // A missing field is named after the message, while a missing company, agent or register type
  // gives the bare message with no label.
  const lacking = (label: string) => `${INCOMPLETE}: ${label}`;
  // Each row holds the changed values, the files, the changed context and the expected message,
  // null when the document can be sent. The third row empties every field and the company and
  // still expects the file message, which fixes the order of the checks.
  it.each<[string, Partial<DocumentValues>, DocumentEvidence, Partial<DataOptional>, string | null]>([
    ['every field but no file', {}, none, {}, MISSING],
    ['neither file nor title: the file is told first', { title: '' }, none, {}, MISSING],
    ['no file and nothing else either', emptyDocument(), none, { company_id: '' }, MISSING],
    ['a new register counts no kept file', {}, keptOnly, {}, MISSING],
    ['an edit that keeps no file and adds none', {}, none, { type_action: 'edit' }, MISSING],
    ['a file but no title', { title: '' }, withFile, {}, lacking('Título')],
    ['a title of spaces', { title: '  ' }, withFile, {}, lacking('Título')],
    ['no category', { category: [] }, withFile, {}, lacking('Categorías')],
    ['no document type', { type: [] }, withFile, {}, lacking('Tipos')],
    ['no location', { location: [] }, withFile, {}, lacking('Ubicación')],
    ['no company', {}, withFile, { company_id: '' }, INCOMPLETE],
    ['no agent', {}, withFile, { user_id: '' }, INCOMPLETE],
    ['no register type', {}, withFile, { type_register: '' }, INCOMPLETE],
    ['a new register with a file', {}, withFile, {}, null],
    ['an edit that keeps one stored file', {}, keptOnly, { type_action: 'edit' }, null],
    ['an edit that only adds a file', {}, withFile, { type_action: 'edit' }, null],
  ])('%s', (_case, values, files, extra, expected) => {
    // The row's values are spread last so that they replace the complete ones. No problem becomes
    // null, to compare with the table.
    expect(documentProblem({ ...filled(), ...values }, files, context(extra))?.message ?? null).toBe(expected);
  });
});

describe('document payload', () => {
  it('a new register: every field in order, id 0, type and category as lists of one id, the date as its text', () => {
    const values = filled();
    const payload = buildDocumentPayload('u-1', values, withFile, context());
    // Comparing the key list checks the order of the fields, which `toMatchObject` below ignores.
    expect(Object.keys(payload)).toEqual([
      'uuid',
      'document_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location',
      'type',
      'category',
      'start_date',
      'stakeholder',
      'participant',
      'commitment',
      'social_program',
      'social_risk',
      'atention',
      'incident',
      'description',
      'file',
      'file_original',
      'type_action',
    ]);
    // A link with nothing chosen stays in the payload as an empty list, and the new file goes to
    // `file` with `file_original` empty.
    expect(payload).toMatchObject({
      uuid: 'u-1',
      document_id: 0,
      type_register: 2,
      type: ['2'],
      category: ['1'],
      commitment: [],
      file: [acta],
      file_original: [],
      type_action: 'add',
    });
    // Queued payloads pass through JSON: the date must already be its text.
    expect(payload.start_date).toBe(values.date.value.toString());
  });

  it("an edit sends the register's id, 'edit' and the kept files", () => {
    // The id 57 comes from the context's `info`, not from the form's values. The kept file goes
    // out by name in `file_original`, leaving `file` empty.
    const edit = context({ type_action: 'edit', info: { id: 57 } });
    const payload = buildDocumentPayload('u-2', filled(), keptOnly, edit);
    expect(payload).toMatchObject({ document_id: 57, type_action: 'edit', file: [], file_original: ['informe.pdf'] });
  });
});

describe('document prefill', () => {
  it('reads the stored document; "Sin definir", empty and absent values leave their fields empty', () => {
    // Covers the shapes a stored value can take: '175, 176' becomes two ids without the space, the
    // number 3 becomes '3', and 'Sin definir', empty text and null leave a field empty. The social
    // risks key is absent on purpose and gives an empty list too.
    const values = prefillDocument({
      id: 57,
      nombre: 'Convenio de riego',
      unidades_gestion_territorial_id: '175, 176',
      tipo_documento_id: 3,
      categoria_documento_id: '2',
      fecha: '05/03/2024',
      incidencias_id: 'Sin definir',
      grupos_interes_id: '8, 9',
      grupos_interes_personas_id: '',
      compromisos_id: '1',
      programas_sociales_id: null,
      atenciones_id: 'Sin definir',
      descripcion: 'Sin definir',
    });
    expect(values).toMatchObject({
      title: 'Convenio de riego',
      location: ['175', '176'],
      type: ['3'],
      category: ['2'],
      incident: [],
      stakeholder: ['8', '9'],
      participant: [],
      commitment: ['1'],
      social_program: [],
      social_risk: [],
      atention: [],
      description: '',
    });
    expect(values.date.text).toBe('05/03/2024');
    const day = values.date.value;
    // The text is read day first, so '05/03/2024' is 5 March; `getMonth` counts from zero, hence
    // 2. The time is expected at noon.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2024, 2, 5, 12]);
  });

  it('a stored date that names no day leaves the date as a new register has it, never invalid', () => {
    // 'Sin definir' is no date, so the field falls back to a valid date with empty text, the mark
    // of an untouched field.
    const values = prefillDocument({ id: 57, fecha: 'Sin definir' });
    expect(values.date.text).toBe('');
    expect(Number.isNaN(values.date.value.getTime())).toBe(false);
  });
});

describe('document participants', () => {
  // `units` and `groups` are id lists as text, such as '175,176'. Leaving `groups` out leaves the
  // key out, while '' gives an entry that has the key but belongs to no group.
  const entry = (id: number, units: string, groups?: string): CatalogueEntry => ({
    id,
    name: `e${id}`,
    unidad_gestion_territorial_id: units,
    ...(groups === undefined ? {} : { grupo_interes_id: groups }),
  });
  // Persons 101 and 102 are at 175, in groups 8 and 9; 103 and 104 are at 176, in group 9 and in
  // none. Group 8 is located at 175 only and group 9 at both, so each case below can tell the
  // location filter from the group filter.
  const catalogues: DocumentCatalogues = {
    unidadesGestionTerritorial: [entry(175, ''), entry(176, '')],
    categoriasDocumentos: [],
    tiposDocumentos: [],
    gruposInteres: [entry(8, '175'), entry(9, '175,176')],
    gruposInteresPersonas: [
      entry(101, '175', '8'),
      entry(102, '175', '9'),
      entry(103, '176', '9'),
      entry(104, '176', ''),
    ],
    compromisos: [entry(1, '176')],
    programasSociales: [],
    riesgosSociales: [],
    atenciones: [],
    incidencias: [],
  };
  const ids = (list: readonly CatalogueEntry[]) => list.map((item) => String(item.id));

  it('offers the located persons of the chosen groups, or every located person with no group chosen', () => {
    const located = changeLocations(catalogues, emptyDocument(), ['175']);
    expect(ids(located.options.participant)).toEqual(['101', '102']);
    // Person 103 is in group 9 too but is located at 176, so only 102 is offered: the location
    // still applies once a group is chosen.
    const grouped = changeGroups(catalogues, located, ['9']);
    expect(ids(grouped.options.participant)).toEqual(['102']);
    // Both persons are put in as chosen, then the group becomes 8. Only 101 belongs to it, so 102
    // is dropped from the selection.
    const chosen = changeGroups(
      catalogues,
      { ...grouped, values: { ...grouped.values, participant: ['101', '102'] } },
      ['8'],
    );
    expect(chosen.values.participant).toEqual(['101']);
    expect(ids(changeGroups(catalogues, chosen, []).options.participant)).toEqual(['101', '102']);
  });

  it('a location change that leaves no chosen group located empties them and offers the persons located there', () => {
    const start = changeLocations(catalogues, { ...emptyDocument(), stakeholder: ['8'], participant: ['101'] }, [
      '175',
    ]);
    // Group 8 is not at 176, so it is dropped and takes participant 101 with it. With no group
    // left, persons are narrowed by location alone, which brings in 104 although it has no group.
    const moved = changeLocations(catalogues, start.values, ['176']);
    expect(moved.values).toMatchObject({ stakeholder: [], participant: [], location: ['176'] });
    expect(ids(moved.options.participant)).toEqual(['103', '104']);
    expect(ids(moved.options.commitment)).toEqual(['1']);
  });

  it('an edit opened before its catalogues keeps its stored links', () => {
    // Empty lists stand for catalogues that have not loaded. Filtering by them would wipe the
    // stored choices of an edit, so the selections must stay as they are.
    const empty: DocumentCatalogues = { ...catalogues, gruposInteres: [], gruposInteresPersonas: [], compromisos: [] };
    const values = { ...emptyDocument(), stakeholder: ['8'], participant: ['101'], commitment: ['1'] };
    const opened = changeLocations(empty, values, ['175']);
    expect(opened.values).toMatchObject({ stakeholder: ['8'], participant: ['101'], commitment: ['1'] });
    // The same holds for a group change: with no persons loaded, 101 stays chosen although nothing
    // can confirm that it belongs to group 9.
    expect(changeGroups(empty, opened, ['9']).values.participant).toEqual(['101']);
  });
});
