/*
 * Checks the incident rules as plain functions, without rendering the form. A stored register goes
 * through prefill, then through the pruning of single choices, validation and the payload builder,
 * while location and interest-group changes are checked against a small set of catalogues. The
 * tests share the `filled` values, the `context` factory and `catalogues`, and each passes its own
 * overrides. The ids in the catalogues are chosen so that each rule has an entry to keep and one
 * to drop, so changing one entry can affect several expectations.
 */
import type { CatalogueEntry, RegisterDetail } from '../../../api/types';
import type { DataOptional } from '../../registry';
import { registerContext } from '../../__tests__/support/registerContext';
import { standardDateText } from '../../shared/dateTexts';
import { incidentCataloguesOf } from '../catalogues';
import { changeIncidentGroups, changeIncidentLocations } from '../locations';
import { buildIncidentPayload } from '../payload';
import { prefillIncident } from '../prefill';
import { attentionDateShown, knownSingleChoices } from '../singleChoices';
import { incidentProblem } from '../validation';
import { emptyIncident, type IncidentValues } from '../values';

const context = registerContext({
  id: 107,
  identificador: 'menu-incidencias',
  name: 'Incidencias',
  singular: 'Incidencia',
  module: 'm-2-b',
});

/**
 * The smallest incident that passes validation. Its date is the opening time from `emptyIncident`,
 * and its response state '1' leaves the attention date hidden. `extra` is spread last, so it can
 * also empty a required field.
 */
const filled = (extra: Partial<IncidentValues> = {}): IncidentValues => ({
  ...emptyIncident(),
  title: 'Corte en la bocatoma',
  location: ['201'],
  type: ['21'],
  status_response: ['1'],
  risk_level: ['22'],
  ...extra,
});

/**
 * `units` lists location ids in one text, such as '201,202' for an entry offered in both. The cast
 * permits entries that hold only what the rules under test read.
 */
const located = (id: number, units: string, extra: Partial<CatalogueEntry> = {}): CatalogueEntry =>
  ({ id, name: `entry ${id}`, unidad_gestion_territorial_id: units, ...extra }) as CatalogueEntry;

/**
 * Person 302 belongs to both interest groups and 301 and 303 to one each, which lets the tests
 * tell narrowing by group from narrowing by location.
 */
const catalogues = incidentCataloguesOf({
  unidadesGestionTerritorial: [located(201, ''), located(202, '')],
  tipos: [located(21, ''), located(22, '')],
  estadoRespuestas: [located(1, ''), located(3, '')],
  nivelesRiesgo: [located(21, ''), located(22, '')],
  gruposInteres: [located(31, '201,202'), located(32, '202')],
  gruposInteresPersonas: [
    located(301, '201', { grupo_interes_id: '31' }),
    located(302, '202', { grupo_interes_id: '31,32' }),
    located(303, '202', { grupo_interes_id: '32' }),
  ],
  atenciones: [located(41, '201')],
  compromisos: [located(21, '201'), located(22, '202')],
  programasSociales: [located(21, '202')],
  usuarios: [located(22, '201,202'), located(31, '202')],
} as unknown as Parameters<typeof incidentCataloguesOf>[0]);

describe('validation', () => {
  // null: sent; [] refused with the message alone (a context the agent cannot fill); else the fields named.
  it.each<[string, Partial<IncidentValues>, Partial<DataOptional>, string[] | null]>([
    ['title, one location, type, state and risk level', {}, {}, null],
    ['without the risk level', { risk_level: [] }, {}, ['Niveles de riesgo']],
    ['without the incident type', { type: [] }, {}, ['Tipos de incidencia']],
    ['without the response state', { status_response: [] }, {}, ['Estados de respuesta']],
    ['without a location', { location: [] }, {}, ['Ubicación']],
    ['a title of spaces', { title: '   ' }, {}, ['Título']],
    ['a date that names no day', { start: { value: new Date(Number.NaN), text: '' } }, {}, ['Fecha']],
    ['without type and risk level', { type: [], risk_level: [] }, {}, ['Tipos de incidencia', 'Niveles de riesgo']],
    ['without the company', {}, { company_id: '' }, []],
    ['without the agent', {}, { user_id: '' }, []],
    ['without the register type', {}, { type_register: '' }, []],
  ])('%s', (_case, values, extra, missing) => {
    const problem = incidentProblem(filled(values), context(extra));
    // A sendable incident gives a null problem, which `?.` and `??` turn into the null of its row.
    // An empty list is different: it means refused with no field to name.
    expect(problem?.missing ?? null).toEqual(missing);
    if (missing !== null) {
      // Two missing fields give ": Tipos de incidencia, Niveles de riesgo", in the order
      // validation lists them, not the order the agent left them empty.
      const named = missing.length === 0 ? '' : `: ${missing.join(', ')}`;
      expect(problem?.message).toBe(`Faltan completar algunos campos${named}`);
    }
  });
});

// Only the exact id 3 shows the date. State 33 would slip through a comparison by prefix, and the
// numeric 3 would fail one that did not turn ids into text.
describe('response state', () => {
  it.each<[string, (string | number)[], boolean]>([
    ['no state hides "Fecha de atención"', [], false],
    ['state 1', ['1'], false],
    ['state 3 shows it', ['3'], true],
    ['a stored numeric 3', [3], true],
    ['state 6 (unlike the attention form)', ['6'], false],
    ['state 33', ['33'], false],
  ])('%s', (_case, state, shown) => {
    expect(attentionDateShown(state)).toBe(shown);
  });

  it('sends a hidden attention date, and the three single choices as lists of one id', () => {
    const attention = new Date(2024, 2, 5, 7, 0, 0);
    // The builder does not look at the response state, so a date entered before the state changed
    // still goes out.
    const payload = buildIncidentPayload('u-1', filled({ attention: { value: attention, text: '' } }), [], context());
    expect(attentionDateShown(filled().status_response)).toBe(false);
    expect(payload.atention_date).toBe(standardDateText(attention));
    expect(payload).toMatchObject({ type: ['21'], status_response: ['1'], risk_level: ['22'], incident_id: 0 });
    // Unchosen menu pickers travel as empty lists (no parts); no document list, no document fields.
    expect(payload).toMatchObject({ atention: [], commitment: [], social_program: [] });
    // Object keys keep their insertion order, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(payload)).toEqual([
      'uuid',
      'incident_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location',
      'type',
      'status_response',
      'atention_date',
      'risk_level',
      'start_date',
      'stakeholder',
      'participant',
      'atention',
      'commitment',
      'social_program',
      'user',
      'description',
      'type_action',
    ]);
  });
});

describe('edit prefill', () => {
  // Several ids arrive in one text, with or without a space after the comma, and single ids as
  // numbers. Risk level 99 is in none of the catalogues above.
  const stored: RegisterDetail = {
    id: 77,
    nombre: 'Reclamo por el caudal',
    unidades_gestion_territorial_id: '201, 202',
    fecha: '05/03/2024',
    tipo_incidencia_id: 22,
    estado_respuesta_id: 3,
    fecha_atencion: 'Sin definir',
    nivel_riesgo_id: 99,
    grupos_interes_id: 'Sin definir',
    grupos_interes_personas_id: 'Sin definir',
    atenciones_id: 'Sin definir',
    compromisos_id: '22',
    programas_sociales_id: 'Sin definir',
    usuarios_responsables_id: '31, 22',
    descripcion: 'Sin definir',
  } as RegisterDetail;

  it('leaves "Sin definir" fields empty and reads the stored day at local noon', () => {
    const values = prefillIncident(stored);
    // Prefill knows no catalogues, so the unknown risk level 99 still passes through here.
    expect(values).toMatchObject({
      title: 'Reclamo por el caudal',
      location: ['201', '202'],
      type: ['22'],
      status_response: ['3'],
      risk_level: ['99'],
      stakeholder: [],
      participant: [],
      atention: [],
      commitment: ['22'],
      social_program: [],
      user: ['31', '22'],
      description: '',
    });
    expect(values.start.text).toBe('05/03/2024');
    // The stored text is read day first: 05/03/2024 is 5 March, and month 2 is March when counting
    // from zero.
    expect([values.start.value.getFullYear(), values.start.value.getMonth(), values.start.value.getDate()]).toEqual([
      2024, 2, 5,
    ]);
    // Noon lies far from midnight, so a shift of an hour or so cannot move the value to a
    // neighbouring day.
    expect(values.start.value.getHours()).toBe(12);
    // An unset attention date stays a valid date (the opening time), never "Invalid Date".
    expect(Number.isNaN(values.attention.value.getTime())).toBe(false);
    expect(values.attention.text).toBe('');
  });

  it('drops a stored risk level the catalogue does not hold, so the edit asks for one instead of failing', () => {
    // The risk levels on offer are 21 and 22, so 99 is dropped, while type 22 and state 3 are
    // found and stay.
    const known = knownSingleChoices(prefillIncident(stored), catalogues);
    expect(known).toMatchObject({ type: ['22'], status_response: ['3'], risk_level: [] });
    const edit = context({ type_action: 'edit', info: stored });
    expect(incidentProblem(known, edit)?.missing).toEqual(['Niveles de riesgo']);

    // Before the catalogues are loaded nothing is dropped; a level they hold is kept as a list of one id.
    expect(knownSingleChoices(prefillIncident(stored), incidentCataloguesOf({})).risk_level).toEqual(['99']);
    // The id 77 comes from the `info` of the edit context, not from the values; a new register
    // sends 0.
    const payload = buildIncidentPayload('u-2', { ...known, risk_level: ['21'] }, [], edit);
    expect(payload).toMatchObject({
      incident_id: 77,
      type_action: 'edit',
      type: ['22'],
      status_response: ['3'],
      risk_level: ['21'],
      stakeholder: [],
      description: '',
    });
  });
});

describe('location and interest-group changes', () => {
  const withLinks = filled({
    location: ['201', '202'],
    stakeholder: ['32'],
    participant: ['302', '303'],
    atention: ['41'],
    commitment: ['21', '22'],
    social_program: ['21'],
    user: ['31', '22'],
  });

  it('keeps of each of the six selections what the new locations still offer', () => {
    // Group 32, both persons, commitment 22, the social program and user 31 are located only in
    // 202, so they go when just 201 remains.
    const { values, options } = changeIncidentLocations(catalogues, withLinks, ['201']);
    expect(values).toMatchObject({
      location: ['201'],
      stakeholder: [],
      participant: [],
      atention: ['41'],
      commitment: ['21'],
      social_program: [],
      user: ['22'],
    });
    // Group 32 is dropped before the participants are narrowed. Narrowing by the old group would
    // offer nobody, as person 301 belongs to group 31.
    expect(options.participant.map((entry) => entry.id)).toEqual([301]);

    // No location means nothing is offered, not everything.
    const none = changeIncidentLocations(catalogues, withLinks, []);
    for (const field of ['stakeholder', 'participant', 'atention', 'commitment', 'social_program', 'user'] as const) {
      // The field name is part of the comparison so that a failure tells which of the six broke.
      expect([field, none.values[field], none.options[field]]).toEqual([field, [], []]);
    }
  });

  it('narrows the participants to the chosen interest groups and offers every located person without one', () => {
    // Applying the location it already has computes the option lists that the group changes start
    // from.
    const opened = changeIncidentLocations(catalogues, filled({ location: ['202'], participant: ['302', '303'] }), [
      '202',
    ]);
    const group31 = changeIncidentGroups(catalogues, opened, ['31']);
    // Person 301 is in group 31 too but is located in 201, so only 302 meets both conditions.
    expect(group31.options.participant.map((entry) => entry.id)).toEqual([302]);
    expect(group31.values.participant).toEqual(['302']);
    const cleared = changeIncidentGroups(catalogues, group31, []);
    expect(cleared.options.participant.map((entry) => entry.id)).toEqual([302, 303]);
    // Clearing the groups widens the offer again but does not bring back 303, which the narrowing
    // had removed from the selection.
    expect(cleared.values.participant).toEqual(['302']);
  });
});
