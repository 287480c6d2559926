/*
 * Checks the attention form's rules as plain functions, with no screen or store: validation, the
 * payload and the prefill. The cases share a context built by `registerContext` and the smallest
 * valid set of values from `filled`, and each lays over them only what it is about. A failure
 * therefore points at that one difference.
 */
import type { DataOptional } from '../../registry';
import { registerContext } from '../../__tests__/support/registerContext';
import { attentionType, buildAttentionPayload } from '../payload';
import { prefillAttention } from '../prefill';
import { attentionProblem } from '../validation';
import { type AttentionValues, emptyAttention } from '../values';

/**
 * Gives a function, not a context: each call builds a new register's context, with the fields
 * passed to it replacing the defaults.
 */
const context = registerContext({
  id: 31,
  identificador: 'menu-atenciones-tipos',
  name: 'Peticiones',
  singular: 'Petición',
  module: 'm-3-a',
});

/**
 * Builds new values at each call, so no case can change another's. Fields not named here keep what
 * `emptyAttention` gives them.
 */
const filled = (): AttentionValues => ({
  ...emptyAttention(),
  title: 'Reunión por el canal de riego',
  location: ['175'],
  status_response: ['1'],
  level_urgency: ['2'],
});

describe('attention validation', () => {
  // The message names the empty fields, in the form's order, and they are marked; the context names none.
  it.each<[string, Partial<AttentionValues>, Partial<DataOptional>, string[]]>([
    ['an empty title', { title: '' }, {}, ['Título']],
    ['a title of spaces', { title: '   ' }, {}, ['Título']],
    ['no location', { location: [] }, {}, ['Ubicación']],
    ['no response state', { status_response: [] }, {}, ['Estados de respuesta']],
    ['no urgency level', { level_urgency: [] }, {}, ['Niveles de urgencia']],
    ['nothing', emptyAttention(), {}, ['Título', 'Ubicación', 'Estados de respuesta', 'Niveles de urgencia']],
    ['no company', {}, { company_id: '' }, []],
    ['no agent', {}, { user_id: '' }, []],
    ['no register type', {}, { type_register: '' }, []],
  ])('%s is not sent', (_case, values, extra, missing) => {
    // The case's values go over valid ones, so `missing` holds only the gap the case makes. An
    // empty id in the context is refused too, but with the message alone, without a colon or
    // names.
    expect(attentionProblem({ ...filled(), ...values }, context(extra))).toEqual({
      message:
        missing.length === 0
          ? 'Faltan completar algunos campos'
          : `Faltan completar algunos campos: ${missing.join(', ')}`,
      missing,
    });
  });

  it("names the urgency picker by the menu's label", () => {
    // The cast lets the menu hold only the entry that names the urgency picker.
    const menu = {
      'opcion-niveles-urgencia-atenciones': { nombre_singular: 'Prioridad' },
    } as unknown as DataOptional['menu'];
    expect(attentionProblem({ ...filled(), level_urgency: [] }, context({ menu }))?.message).toBe(
      'Faltan completar algunos campos: Prioridad',
    );
  });

  it('a title, a location, a response state and an urgency level are enough', () => {
    // Null means the register can be sent. Topics, groups, participants, responsibles and
    // description are all left empty here, so none of them is required.
    expect(attentionProblem(filled(), context())).toBeNull();
  });
});

describe('attention payload', () => {
  it('a new register: id 0, the chosen type, dates as date texts, choices as lists', () => {
    // Kept in a variable because the reception date starts as the current time: a second
    // `filled()` for the comparison below could fall in another second.
    const values = filled();
    const payload = buildAttentionPayload('u-1', values, { files: [], originals: [] }, context());
    // `Object.keys` follows the order in which the payload's fields are written, so this pins the
    // order as well as the names, which `toMatchObject` would not. A new payload field has to be
    // added here in its place.
    expect(Object.keys(payload)).toEqual([
      'uuid',
      'atention_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'reception_date',
      'status_response',
      'atention_date',
      'level_urgency',
      'location',
      'thematic',
      'stakeholder',
      'participant',
      'user',
      'description',
      'file',
      'file_original',
      'type_action',
    ]);
    expect(payload).toMatchObject({ uuid: 'u-1', atention_id: 0, type_register: 31, status_response: ['1'] });
    // Queued payloads pass through JSON: a date must already be its text.
    expect(typeof payload.reception_date).toBe('string');
    expect(payload.reception_date).toBe(values.reception.value.toString());
  });

  it("an edit sends the register's id and its own request type, not the tracking type's identifier", () => {
    const edit = context({
      type_action: 'edit',
      type_register: 'menu-atenciones-tipos',
      info: { id: 40, tipo_peticion: '32' },
    });
    // `tipo_peticion` holds a usable `'32'`, so `attentionType` returns it as text and passes over
    // the identifier in `type_register`.
    const payload = buildAttentionPayload('u-2', filled(), { files: [], originals: ['acta.pdf'] }, edit);
    expect(payload).toMatchObject({ atention_id: 40, type_register: '32', type_action: 'edit' });
    expect(payload.file_original).toEqual(['acta.pdf']);
    // `Sin definir` counts as no stored type, so the edit falls back to the context's own
    // `type_register`, 31.
    expect(attentionType(context({ type_action: 'edit', info: { id: 40, tipo_peticion: 'Sin definir' } }))).toBe(31);
  });
});

describe('attention prefill', () => {
  it('reads the stored register, and "Sin definir" or empty values leave their fields empty', () => {
    // Mixes the forms a stored field can take: the number 3 becomes `['3']`, `175, 176` is split
    // into two ids without the space, and null, an empty text and `Sin definir` each give an empty
    // list.
    const values = prefillAttention({
      id: 40,
      nombre: 'Corte de agua',
      unidades_gestion_territorial_id: '175, 176',
      fecha: '05/03/2024',
      estado_id: 3,
      fecha_opcional: 'Sin definir',
      tematicas_id: 'Sin definir',
      nivel_urgencia_id: '',
      grupos_interes_id: '9',
      grupos_interes_personas_id: null,
      usuarios_responsables_id: '11, 12',
      descripcion: 'Sin definir',
    });
    expect(values).toMatchObject({
      title: 'Corte de agua',
      location: ['175', '176'],
      status_response: ['3'],
      thematic: [],
      level_urgency: [],
      stakeholder: ['9'],
      participant: [],
      user: ['11', '12'],
      description: '',
    });
    expect(values.reception.text).toBe('05/03/2024');
    // Months count from 0, so March is 2; reading the text month first would give 3 May instead.
    expect([
      values.reception.value.getFullYear(),
      values.reception.value.getMonth(),
      values.reception.value.getDate(),
    ]).toEqual([2024, 2, 5]);
    // A date the register does not hold stays as a new register's: now, with no text; never an invalid date.
    expect(values.attention.text).toBe('');
    expect(Number.isNaN(values.attention.value.getTime())).toBe(false);
  });
});
