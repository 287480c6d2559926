/*
 * Checks the event's rules as plain functions, without a screen: validation, payload, prefill and
 * the change of location. The cases start from `filled`, the smallest event that passes
 * validation, or from a stored record, and change only what they are about. Together they fix the
 * contract the form relies on: what blocks sending, which shape the backend receives, and which
 * selections survive when the locations change.
 */
import type { DataOptional } from '../../registry';
import { registerContext } from '../../__tests__/support/registerContext';
import { changeLocations, type EventCatalogues } from '../locations';
import { buildEventPayload } from '../payload';
import { prefillEvent } from '../prefill';
import { eventProblem } from '../validation';
import { emptyEvent, type EventValues } from '../values';

/**
 * Calling `context` with overrides replaces single entries, such as an empty `company_id` or an
 * edit's `info`.
 */
const context = registerContext({
  id: 1,
  identificador: 'menu-eventos',
  name: 'Eventos',
  singular: 'Evento',
  module: 'm-3-a',
});

/**
 * Builds a new object on each call, so no case can change the values of another.
 */
const filled = (): EventValues => ({ ...emptyEvent(), title: 'Asamblea comunal', location: ['175'] });

describe('event validation', () => {
  // The last column is what follows the fixed message: the labels of the missing fields in form
  // order, or nothing when a missing id has no field on the form to name.
  it.each<[string, Partial<EventValues>, Partial<DataOptional>, string]>([
    ['an empty title', { title: '' }, {}, ': Título'],
    ['a title of spaces', { title: '  ' }, {}, ': Título'],
    ['no location', { location: [] }, {}, ': Ubicación'],
    ['neither', { title: '', location: [] }, {}, ': Título, Ubicación'],
    ['no company', {}, { company_id: '' }, ''],
    ['no agent', {}, { user_id: '' }, ''],
    ['no register type', {}, { type_register: '' }, ''],
  ])('%s is not sent', (_case, values, extra, named) => {
    // When the event is accepted the problem is null and this reads as undefined, so a row that
    // wrongly passes validation still fails here.
    expect(eventProblem({ ...filled(), ...values }, context(extra))?.message).toBe(
      `Faltan completar algunos campos${named}`,
    );
  });

  // The end lies eight days before the start, 2 May against 10 May, and the result must still be
  // null.
  it('a title and a location are enough: no type needed, and an end before the start is accepted', () => {
    const start = { value: new Date(2024, 4, 10, 12), text: '10/05/2024' };
    const end = { value: new Date(2024, 4, 2, 12), text: '02/05/2024' };
    expect(eventProblem({ ...filled(), start, end }, context())).toBeNull();
  });
});

describe('event payload', () => {
  it('a new register: the fields in order, id 0, no type as the empty text, dates as date texts', () => {
    const values = filled();
    const payload = buildEventPayload('u-1', values, { files: [], originals: [] }, context());
    // The order of the keys is compared too, not just their presence. Both file keys stay in the
    // payload even when their lists are empty.
    expect(Object.keys(payload)).toEqual([
      'uuid',
      'event_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'location',
      'type',
      'start_date',
      'end_date',
      'stakeholder',
      'atention',
      'incident',
      'description',
      'file',
      'file_original',
      'type_action',
    ]);
    // `type` has two shapes: an empty text when none is chosen, and a list of one id, as in the
    // edit below, when one is.
    expect(payload).toMatchObject({ uuid: 'u-1', event_id: 0, type_register: 1, type: '', type_action: 'add' });
    // Queued payloads pass through JSON: a date must already be its text.
    expect(payload.start_date).toBe(values.start.value.toString());
  });

  it("an edit: the register's id, the type as a list of one id, the kept files", () => {
    // The id comes from `info`, not from the form's values, which carry no id of their own.
    const edit = context({ type_action: 'edit', info: { id: 52 } });
    const values = { ...filled(), type: ['2'] };
    const payload = buildEventPayload('u-2', values, { files: [], originals: ['acta.pdf'] }, edit);
    expect(payload).toMatchObject({ event_id: 52, type: ['2'], file_original: ['acta.pdf'], type_action: 'edit' });
  });
});

describe('event prefill', () => {
  // Ids may arrive as a number or as a joined text: 4 becomes ['4'], and "175, 177" loses the
  // space after its comma, so that the ids match those of the catalogues.
  it('reads the stored event; "Sin definir", null or empty values leave their fields empty', () => {
    const values = prefillEvent({
      id: 52,
      nombre: 'Asamblea comunal',
      unidades_gestion_territorial_id: '175, 177',
      tipo_evento_id: 4,
      fecha_inicio: '08/01/2024',
      fecha_fin: 'Sin definir',
      grupos_interes_id: '10, 11',
      atenciones_id: 'Sin definir',
      incidencias_id: null,
      descripcion: 'Sin definir',
    });
    expect(values).toMatchObject({
      title: 'Asamblea comunal',
      location: ['175', '177'],
      type: ['4'],
      stakeholder: ['10', '11'],
      atention: [],
      incident: [],
      description: '',
    });
    expect(values.start.text).toBe('08/01/2024');
    const { value } = values.start;
    expect([value.getFullYear(), value.getMonth(), value.getDate(), value.getHours()]).toEqual([2024, 0, 8, 12]);
    // A date the register does not hold stays as a new register's: now, with no text; never an invalid date.
    expect(values.end.text).toBe('');
    // An invalid date would have NaN as its time, so this holds only for a real date.
    expect(Number.isNaN(values.end.value.getTime())).toBe(false);
    expect(prefillEvent({ id: 53, tipo_evento_id: 'Sin definir' }).type).toEqual([]);
  });
});

describe('event location change', () => {
  // `units` is the comma-separated text of unit ids in which the entry lies.
  const located = (id: number, units: string) => ({ id, name: `e${id}`, unidad_gestion_territorial_id: units });
  const catalogues: EventCatalogues = {
    unidadesGestionTerritorial: [
      { id: 175, name: 'UGT Norte' },
      { id: 176, name: 'UGT Sur' },
    ],
    tipos: [{ id: 2, name: 'Taller' }],
    gruposInteres: [located(8, '175'), located(9, '176')],
    atenciones: [located(30, '12,175'), located(31, '1750'), located(32, '176')],
    incidencias: [located(40, '176,175')],
  };

  it('offers and keeps only what lies in the chosen locations; the type stays', () => {
    const chosen = {
      ...filled(),
      location: ['175', '176'],
      type: ['2'],
      stakeholder: ['9', '8'],
      atention: ['32', '30'],
    };
    // Narrowing to 175 drops group 9 and attention 32, which lie only in 176. Incident 40 lies in
    // both units and stays.
    const { values, options } = changeLocations(catalogues, { ...chosen, incident: ['40'] }, ['175']);
    expect(values).toMatchObject({
      location: ['175'],
      type: ['2'],
      stakeholder: ['8'],
      atention: ['30'],
      incident: ['40'],
    });
    // Entry 31 lies in unit 1750 and must not be offered for 175. Options keep the catalogue's
    // numeric ids, while selections hold them as texts.
    expect(options.atention.map((entry) => entry.id)).toEqual([30]);
    // With no location nothing counts as located there, so the links kept a step earlier are
    // cleared as well.
    expect(changeLocations(catalogues, values, []).values).toMatchObject({
      stakeholder: [],
      atention: [],
      incident: [],
    });
  });

  it('keeps the stored links of a catalogue that is not loaded', () => {
    // Incident 99 is in no catalogue. An empty list cannot tell whether it is still located there,
    // so it is kept, though there is nothing to offer. Attention 30 is checked as usual and stays
    // because it lies in 175.
    const edit = { ...filled(), atention: ['30'], incident: ['99'] };
    const { values, options } = changeLocations({ ...catalogues, incidencias: [] }, edit, ['175']);
    expect(values).toMatchObject({ atention: ['30'], incident: ['99'] });
    expect(options.incident).toEqual([]);
  });
});
