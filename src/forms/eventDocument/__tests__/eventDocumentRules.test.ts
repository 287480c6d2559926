/*
 * Checks the rules behind the event-document form without rendering anything: which message blocks
 * sending, how numbers and dates are written into the payload, how a stored register is prefilled,
 * and how locations and interest groups narrow the other selections. Most cases start from a small
 * complete event and change one thing in it. The edit cases run a stored record through prefill
 * and then through the payload builder, so they cover the whole way from stored text to sent text.
 * The narrowing cases share one set of small catalogues.
 */
import type { CatalogueEntry, RegisterDetail } from '../../../api/types';
import type { DocumentEntry } from '../../documents/types';
import type { DataOptional } from '../../registry';
import { registerContext } from '../../__tests__/support/registerContext';
import { INCOMPLETE_MESSAGE } from '../../shared/formContext';
import type { EventDocumentCatalogues } from '../catalogues';
import { changeInterestGroups, changeLocations } from '../locations';
import { buildEventDocumentPayload, cutBeforeZone } from '../payload';
import { prefillEventDocument } from '../prefill';
import { eventDocumentProblem } from '../validation';
import { emptyEventDocument, type EventDocumentValues } from '../values';

const context = registerContext({
  id: 101,
  identificador: 'menu-eventos',
  name: 'Eventos',
  singular: 'Evento',
  module: 'm-2-b',
  icon: 'calendar',
});

/**
 * The smallest event that passes the check. The extra fields are spread last, so a case can blank
 * a required one, for example with { type: [] }.
 */
const complete = (extra: Partial<EventDocumentValues> = {}): EventDocumentValues => ({
  ...emptyEventDocument(),
  title: 'Capacitación en riego',
  location: ['202'],
  status: ['21'],
  type: ['22'],
  ...extra,
});

/**
 * The units are one text of ids parted by commas: an entry with '202,203' is offered when either
 * unit is chosen.
 */
const located = (id: number, units: string, extra: Partial<CatalogueEntry> = {}): CatalogueEntry => ({
  id,
  name: `entrada ${id}`,
  unidad_gestion_territorial_id: units,
  ...extra,
});

/**
 * Ids repeat between lists, so 21 names a different record in each. Persons 302 and 304 both lie
 * in unit 202 but belong to groups 32 and 31, which lets the tests tell narrowing by group from
 * narrowing by location. Person 301 lies in unit 201 alone and falls away when only 202 is left.
 */
const CATALOGUES: EventDocumentCatalogues = {
  centrosOperacion: [located(21, '201'), located(22, '202,203')],
  usuarios: [located(22, '201,202'), located(31, '201,202,203')],
  gruposInteres: [located(31, '201,202'), located(32, '202')],
  gruposInteresPersonas: [
    located(301, '201', { grupo_interes_id: '31' }),
    located(302, '202', { grupo_interes_id: '32' }),
    located(304, '202', { grupo_interes_id: '31' }),
  ],
  compromisos: [located(21, '201'), located(22, '202,203')],
  programasSociales: [located(21, '202')],
  riesgosSociales: [located(21, '203')],
  atenciones: [located(5, '202')],
  incidencias: [located(7, '201')],
};

describe('validation', () => {
  // A Date made from NaN is still an object, so testing whether a date is present would let it
  // through; its time has to be looked at.
  const invalid = new Date(Number.NaN);
  // Each row gives a name, changes to the complete event, changes to the context and the expected
  // message, or null when sending is allowed. A gap in the context gives the bare message, as
  // there is no field to name. In the row with two wrong amounts, '1.500' fails for its three
  // decimals and '-3' for its sign; the planned contribution is named because it stands first in
  // the form, although the row lists it second.
  it.each<[string, Partial<EventDocumentValues>, Partial<DataOptional>, string | null]>([
    ['title, one location, a state and a type are enough', {}, {}, null],
    ['no type', { type: [] }, {}, `${INCOMPLETE_MESSAGE}: Tipos`],
    ['no state', { status: [] }, {}, `${INCOMPLETE_MESSAGE}: Estado`],
    ['no location', { location: [] }, {}, `${INCOMPLETE_MESSAGE}: Ubicación`],
    ['a title of spaces', { title: '   ' }, {}, `${INCOMPLETE_MESSAGE}: Título`],
    [
      'a start date that holds no day',
      { start: { value: invalid, text: '' } },
      {},
      `${INCOMPLETE_MESSAGE}: Fecha inicio`,
    ],
    ['an end date that holds no day', { end: { value: invalid, text: '' } }, {}, `${INCOMPLETE_MESSAGE}: Fecha fin`],
    ['no company', {}, { company_id: '' }, INCOMPLETE_MESSAGE],
    ['no agent', {}, { user_id: '' }, INCOMPLETE_MESSAGE],
    ['no register type', {}, { type_register: '' }, INCOMPLETE_MESSAGE],
    ['empty number fields and no further field', { beneficiaries: '', plannedBudget: ' ' }, {}, null],
    [
      'numbers in every number field',
      { beneficiaries: '40', plannedBudget: '1500,50', executedBudget: '0.5' },
      {},
      null,
    ],
    ['beneficiaries with a letter', { beneficiaries: '12a' }, {}, 'Solo se admiten números enteros en "Beneficiarios"'],
    ['half a beneficiary', { beneficiaries: '2.5' }, {}, 'Solo se admiten números enteros en "Beneficiarios"'],
    [
      'a budget of words, behind the folded fields',
      { executedBudget: 'abc' },
      {},
      'Solo se admiten números, con hasta dos decimales en "Presupuesto Ejecutado"',
    ],
    [
      'the first wrong field in the form is named',
      { executedLocalContribution: '1.500', plannedLocalContribution: '-3' },
      {},
      'Solo se admiten números, con hasta dos decimales en "Aporte local Planificado"',
    ],
    [
      'missing fields are told before a wrong number',
      { title: '', beneficiaries: 'abc' },
      {},
      `${INCOMPLETE_MESSAGE}: Título`,
    ],
  ])('%s', (_case, values, extra, problem) => {
    // An event without a problem gives null, whose message reads as undefined; the fallback turns
    // that back into null for the comparison.
    expect(eventDocumentProblem(complete(values), context(extra))?.message ?? null).toBe(problem);
  });
});

describe('the numbers', () => {
  it('sends the numbers without blanks and the amounts with a decimal point', () => {
    // The numbers stay texts all the way: ' 40 ' loses its blanks, '1500,50' becomes '1500.50'
    // with its last zero kept, and an empty amount stays empty instead of turning into 0.
    const payload = buildEventDocumentPayload(
      'u-1',
      complete({
        beneficiaries: ' 40 ',
        plannedBudget: '1500,50',
        executedBudget: '3500.5 ',
        plannedLocalContribution: '',
      }),
      [],
      context(),
    );
    expect(payload).toMatchObject({
      beneficiaries: '40',
      plannedBudget: '1500.50',
      executedBudget: '3500.5',
      plannedLocalContribution: '',
      executedLocalContribution: '',
    });
  });
});

describe('the event dates', () => {
  it.each<[string, string, string]>([
    [
      'a zone name is dropped, the blank before it stays',
      'Tue Mar 05 2024 07:00:00 GMT-0500 (Colombia Standard Time)',
      'Tue Mar 05 2024 07:00:00 GMT-0500 ',
    ],
    [
      'a text without a zone name is kept whole',
      'Tue Mar 05 2024 07:00:00 GMT-0500',
      'Tue Mar 05 2024 07:00:00 GMT-0500',
    ],
    ['the cut is at the first "("', 'Wed Apr 10 2024 12:00:00 GMT+0000 (a (b))', 'Wed Apr 10 2024 12:00:00 GMT+0000 '],
  ])('%s', (_case, text, sent) => {
    expect(cutBeforeZone(text)).toBe(sent);
  });

  it('sends the event dates without the zone name and the document dates with it', () => {
    // Months count from zero, so 3 is April. The same Date serves the event and the document,
    // which shows that the two outputs differ only by the zone name.
    const start = new Date(2024, 3, 10, 12);
    const document: DocumentEntry = {
      key: 'document-1',
      document_id: null,
      title: 'Lista de asistentes',
      type: ['21'],
      category: ['22'],
      date: { value: start, text: '10/04/2024' },
      files: [],
      originals: [],
      ruta: '',
    };
    // The end date has no text here, yet it must still be sent: the payload is built from the date
    // value, not from the text shown in the field.
    const payload = buildEventDocumentPayload(
      'u-1',
      complete({ start: { value: start, text: '10/04/2024' }, end: { value: new Date(2024, 3, 11, 12), text: '' } }),
      [document],
      context(),
    );
    expect(payload.start_date).toMatch(/^Wed Apr 10 2024 12:00:00 GMT[+-]\d{4} $/);
    expect(payload.end_date).toMatch(/^Thu Apr 11 2024 12:00:00 GMT[+-]\d{4} $/);
    // The name in brackets varies with the machine, so any text is accepted there as long as it is
    // present.
    expect(payload.document_date).toEqual([expect.stringMatching(/^Wed Apr 10 2024 12:00:00 GMT[+-]\d{4} \(.+\)$/)]);
  });
});

/** The seeded event without beneficiaries or budgets, as the register views answer it. */
const UNSET_BUDGETS: RegisterDetail = {
  id: 9,
  nombre: 'Capacitación sin presupuesto',
  unidades_gestion_territorial_id: '202',
  estado_evento_id: 21,
  tipo_evento_id: '22',
  partida_presupuestaria_id: '',
  beneficiarios: 'Sin definir',
  presupuesto_planificado: 'Sin definir',
  presupuesto_ejecutado: null,
  aporte_local_planificado: '',
  fecha_inicio: '11/06/2024',
  fecha_fin: '12/06/2024',
  usuarios_id: '31',
  grupos_interes_id: '32',
  compromisos_id: '22, 21',
  riesgos_sociales_id: 'Sin definir',
  centros_operaciones_id: '22',
  descripcion: 'Sin definir',
};

describe('an edit', () => {
  // The stored record travels in the context as info, which is where the payload takes the
  // register's id from.
  const edit = (info: RegisterDetail): DataOptional => context({ type_action: 'edit', info });

  it('sends unset beneficiaries, budgets and budget item empty, never as "Sin definir"', () => {
    // Four kinds of unset amount meet in this record: the words "Sin definir", null, an empty text
    // and, for the executed local contribution, no key at all. Each must end up as an empty text.
    const values = prefillEventDocument(UNSET_BUDGETS);
    const payload = buildEventDocumentPayload('u-2', values, [], edit(UNSET_BUDGETS));
    expect(payload).toMatchObject({
      beneficiaries: '',
      plannedBudget: '',
      executedBudget: '',
      plannedLocalContribution: '',
      executedLocalContribution: '',
      budgetsItems: '',
      description: '',
      social_risk: [],
    });
  });

  it('sends the stored state and type as plain ids, the register id, the stored figures and links as typed', () => {
    // The budget item is a number here and the type a text, so both forms of a stored id must come
    // out as text.
    const info: RegisterDetail = {
      ...UNSET_BUDGETS,
      beneficiarios: '120',
      presupuesto_ejecutado: '3500.50',
      partida_presupuestaria_id: 22,
    };
    const values = prefillEventDocument(info);
    // The stored text is read day first, giving 11 June (month index 5) at noon local time.
    expect(values.start).toEqual({ value: new Date(2024, 5, 11, 12), text: '11/06/2024' });
    const payload = buildEventDocumentPayload('u-3', values, [], edit(info));
    // The stored '22, 21' is split into two ids without the blank and in the stored order. The
    // amount '3500.50' keeps its last zero because it is never turned into a number.
    expect(payload).toMatchObject({
      event_id: 9,
      status: '21',
      type: '22',
      beneficiaries: '120',
      executedBudget: '3500.50',
      budgetsItems: '22',
      commitment: ['22', '21'],
      operation_centers: ['22'],
      type_action: 'edit',
    });
  });

  it('keeps stored links while their catalogues are not loaded, and prunes them once they are', () => {
    const values = prefillEventDocument(UNSET_BUDGETS);
    // An empty catalogue counts as not loaded yet, so it removes nothing. Pruning against it would
    // wipe the stored commitments of an edited event before its lists arrive.
    const unloaded = changeLocations({ ...CATALOGUES, compromisos: [] }, values, values.location);
    expect(unloaded.values.commitment).toEqual(['22', '21']);
    // Commitment 21 lies in unit 201 only, so the register's unit 202 no longer offers it.
    expect(changeLocations(CATALOGUES, values, values.location).values.commitment).toEqual(['22']);
  });
});

describe('location and interest-group changes', () => {
  // With all three units chosen, each selection below is on offer, so whatever disappears in a
  // test does so because of the change being tested.
  const everything: Partial<EventDocumentValues> = {
    location: ['201', '202', '203'],
    operation_centers: ['21', '22'],
    responsable: ['22', '31'],
    stakeholder: ['31', '32'],
    participant: ['301', '302'],
    commitment: ['21'],
    social_program: ['21'],
    social_risk: ['21'],
    atention: ['5'],
    incident: ['7'],
  };

  it('deselecting every location empties all nine dependent selections and their options', () => {
    // The catalogues are loaded here, unlike in the case above with an empty list: no location
    // means nothing is offered, and so nothing may stay selected.
    const { values, options } = changeLocations(CATALOGUES, complete(everything), []);
    const dependents = [
      values.operation_centers,
      values.responsable,
      values.stakeholder,
      values.participant,
      values.commitment,
      values.social_program,
      values.social_risk,
      values.atention,
      values.incident,
    ];
    // The nine places share one empty array, which is harmless because the comparison goes by
    // content.
    expect(dependents).toEqual(Array(9).fill([]));
    expect(Object.values(options).every((list) => list.length === 0)).toBe(true);
  });

  it('narrowing to one unit keeps what it still offers, in order, and narrows participants by the groups left', () => {
    // Responsible 22 stays because its units '201,202' include 202, while commitment 21 goes
    // because it lies in 201 alone. Person 304 becomes available but is not selected: narrowing
    // only takes away.
    const { values, options } = changeLocations(CATALOGUES, complete(everything), ['202']);
    expect(values).toMatchObject({
      operation_centers: ['22'],
      responsable: ['22', '31'],
      stakeholder: ['31', '32'],
      participant: ['302'],
      commitment: [],
      social_program: ['21'],
      social_risk: [],
      atention: ['5'],
      incident: [],
    });
    // Persons come in the order of the chosen groups: group 31's first.
    expect(options.participant.map((person) => person.id)).toEqual([304, 302]);
  });

  it('choosing interest groups offers only their located persons and drops the others', () => {
    // No group is chosen at this point, so both persons of unit 202 are on offer and both stay
    // selected.
    const start = changeLocations(CATALOGUES, complete({ participant: ['302', '304'] }), ['202']);
    const { values, options } = changeInterestGroups(CATALOGUES, start, ['31']);
    expect(options.participant.map((person) => person.id)).toEqual([304]);
    expect(values.participant).toEqual(['304']);
    // Without groups the persons follow the catalogue's order, 302 before 304; with groups 31 and
    // 32 chosen, the test above gets them the other way round.
    expect(changeInterestGroups(CATALOGUES, start, []).options.participant.map((person) => person.id)).toEqual([
      302, 304,
    ]);
  });
});
