/*
 * Pins the rules behind the attention form without drawing it: the e-mail format, the dates each
 * response state shows, the validation messages, the payload, the prefill, and the way locations
 * and interest groups narrow the other choices. The cases start from a valid set of values or a
 * small catalogue and change one thing at a time, so a failure points to a single rule. Several of
 * them chain functions, as when prefilled values are fed to the payload builder.
 */
import type { CatalogueEntry } from '../../../api/types';
import type { DocumentEntry } from '../../documents/types';
import type { DataOptional } from '../../registry';
import { registerContext } from '../../__tests__/support/registerContext';
import { isValidEmail } from '../emailCheck';
import { type AttentionDocumentCatalogues, changeInterestGroups, changeLocations } from '../locations';
import { buildAttentionDocumentPayload } from '../payload';
import { prefillAttentionDocument } from '../prefill';
import { shownDates } from '../responseDates';
import { attentionDocumentProblem } from '../validation';
import { type AttentionDocumentValues, emptyAttentionDocument } from '../values';

/**
 * Builds the register context, with overrides per case. The numeric id 133 is what later comes out
 * as the register type of a new attention.
 */
const context = registerContext({
  id: 133,
  identificador: 'menu-atenciones-tipos',
  name: 'Consultas',
  singular: 'Consulta',
  module: 'm-2-b',
});

/** An edit opened from the register views: the tracking type's identifier stands where a menu entry's id would. */
const viewsEdit = (info: DataOptional['info']): DataOptional =>
  context({ type_action: 'edit', type_register: 'menu-atenciones-tipos', info });

/**
 * These four fields are the least that passes validation. The overrides are spread last, so a case
 * can blank one of them.
 */
const filled = (extra: Partial<AttentionDocumentValues> = {}): AttentionDocumentValues => ({
  ...emptyAttentionDocument(),
  title: 'Consulta sobre servidumbre',
  location: ['201'],
  status_response: ['3'],
  level_urgency: ['21'],
  ...extra,
});

describe('e-mail check', () => {
  // The long cases keep the check fast as well as right: a pattern that backtracks over repeated
  // runs would stall on them. Each totals 10,000 characters; the valid one is 5,000 + 1 + 4,996 +
  // 3.
  const long = 10_000;
  it.each<[string, string, boolean]>([
    ['a plain address', 'ana.rojas@valle-energia.pe', true],
    ['underscores, digits and a two-level domain', 'a_1-b@mail.valle.com', true],
    ['no dot in the domain', 'a@b', false],
    ['a plus sign alone', '+', false],
    ['a plus sign in the local part', 'ana+avisos@valle.pe', false],
    ['accented letters', 'josé@valle.pe', false],
    ['an accented domain', 'ana@energía.pe', false],
    ['a one-letter last label', 'ana@valle.p', false],
    ['a domain that ends with a hyphenated label', 'ana@valle.pe-x', false],
    ['two separators in a row', 'ana..rojas@valle.pe', false],
    ['a leading dot', '.ana@valle.pe', false],
    ['a trailing dot', 'ana@valle.pe.', false],
    ['no local part', '@valle.pe', false],
    ['two at signs', 'ana@valle@pe.pe', false],
    ['surrounding spaces', ' ana@valle.pe ', false],
    [`a valid address of ${long} characters`, `${'a'.repeat(long / 2)}@${'b'.repeat(long / 2 - 4)}.pe`, true],
    [`${long} word characters and a stray one`, `${'a1'.repeat(long / 2 - 1)}-!`, false],
    [`${long} characters of separated runs without a domain dot`, `${'a.'.repeat(long / 2 - 3)}aa@b-c`, false],
  ])('%s', (_case, text, valid) => {
    // The text is judged exactly as given, so surrounding spaces make an address invalid instead
    // of being trimmed.
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('response state: which dates show, and what is sent', () => {
  // State 36 contains both digits, so it fails any rule that searches the text for '3' or '6'
  // instead of comparing whole ids.
  it.each<[string, (string | number)[], [boolean, boolean, boolean]]>([
    ['no state', [], [false, false, false]],
    ['state 1', ['1'], [false, false, false]],
    ['state 3', ['3'], [true, true, false]],
    ['a stored numeric 3', [3], [true, true, false]],
    ['state 6', ['6'], [true, true, true]],
    ['state 36 (not 3 nor 6)', ['36'], [false, false, false]],
  ])('%s', (_case, state, [attentionDate, attentionTime, closingDate]) => {
    // Receives the raw state, which may be the number 3 as stored, and must treat it like the text
    // '3'.
    expect(shownDates(state)).toEqual({ attentionDate, attentionTime, closingDate });
    // Hidden or not, every date goes out: the dates as their date texts, the untouched time as the empty text.
    const values = filled({ status_response: state.map(String) });
    // Form values hold ids as text, hence the conversion above, even for the numeric case.
    const payload = buildAttentionDocumentPayload('u', values, [], context());
    // The payload carries the full text of the Date object, not the short text shown in the field.
    expect(payload.atention_date).toBe(values.attention.value.toString());
    expect(payload.closing_date).toBe(values.closing.value.toString());
    // Unlike the dates, an untouched time must not pass off the moment the form was opened as a
    // chosen hour.
    expect(payload.atention_time).toBe('');
  });
});

describe('attention-document validation', () => {
  // Columns are the changed values, the changed context and the expected message, where null means
  // the form may be sent. Gaps in the context give the bare message with no field name, since the
  // agent has no field to fill. A bad e-mail wins over everything else: with all fields empty it
  // is still the only complaint. An e-mail of one space counts as written, and so as invalid,
  // while an untouched one is accepted.
  it.each<[string, Partial<AttentionDocumentValues>, Partial<DataOptional>, string | null]>([
    ['title, location, response state and urgency, nothing else', {}, {}, null],
    ['a valid e-mail', { email: 'ana@valle.pe' }, {}, null],
    [
      'a valid e-mail and no title',
      { email: 'ana@valle.pe', title: '' },
      {},
      'Faltan completar algunos campos: Título',
    ],
    ['a title of spaces', { title: '  ' }, {}, 'Faltan completar algunos campos: Título'],
    ['no location', { location: [] }, {}, 'Faltan completar algunos campos: Ubicación'],
    ['no response state', { status_response: [] }, {}, 'Faltan completar algunos campos: Estados de respuesta'],
    ['no urgency', { level_urgency: [] }, {}, 'Faltan completar algunos campos: Niveles de urgencia'],
    [
      'an unreadable reception date',
      { reception: { value: new Date(NaN), text: '' } },
      {},
      'Faltan completar algunos campos: Fecha de recepción',
    ],
    ['no company', {}, { company_id: '' }, 'Faltan completar algunos campos'],
    ['no register type', {}, { type_register: '' }, 'Faltan completar algunos campos'],
    ['a views edit of a register without request type', {}, viewsEdit({ id: 7 }), 'Faltan completar algunos campos'],
    ['a bad e-mail', { email: 'ana@valle' }, {}, 'Correo electrónico inválido'],
    [
      'a bad e-mail with everything else missing',
      { ...emptyAttentionDocument(), email: 'a@b' },
      { user_id: '' },
      'Correo electrónico inválido',
    ],
    ['an e-mail of spaces', { email: ' ' }, {}, 'Correo electrónico inválido'],
  ])('%s', (_case, values, extra, message) => {
    // Compares the whole message, so an extra field name in the list fails the case too.
    expect(attentionDocumentProblem(filled(values), context(extra))?.message ?? null).toBe(message);
  });
});

/**
 * A document that has no id yet. Its chosen type '21' is not what ends up in document_type, which
 * comes out as '0'.
 */
const newDocument: DocumentEntry = {
  key: 'document-1',
  document_id: null,
  title: 'Acta de reunión',
  type: ['21'],
  category: ['22'],
  date: { value: new Date(2024, 4, 6, 12), text: '06/05/2024' },
  files: [{ uri: 'file:///evidencia/acta.pdf', name: 'acta.pdf', type: 'application/pdf', size: 10 }],
  originals: [],
  ruta: '',
};

describe('attention-document payload', () => {
  it('keeps the order the backend reads, single choices as one plain id, the documents before type_action', () => {
    // One single choice, one code and one list, to show that they are flattened differently.
    const values = filled({ type_request: ['21'], attention_code: ['4'], business: ['22'] });
    const payload = buildAttentionDocumentPayload('u-1', values, [newDocument], context());
    // Object.keys follows insertion order, so this comparison fixes the sequence in which the
    // builder adds its fields. Matching on the object alone would accept any order. The attention
    // code comes after type_action, although the form shows it near the top.
    expect(Object.keys(payload)).toEqual([
      'uuid',
      'atention_id',
      'company_id',
      'user_id',
      'title',
      'type_register_relation',
      'reception_date',
      'status_response',
      'type_register',
      'type_request',
      'atention_date',
      'atention_time',
      'closing_date',
      'level_urgency',
      'telephone',
      'email',
      'relation_level',
      'media',
      'location',
      'operation_center',
      'business',
      'thematic',
      'stakeholder',
      'participant',
      'user',
      'description',
      'document_id',
      'document_title',
      'document_date',
      'document_category_id',
      'document_type_id',
      'document_type',
      'file',
      'file_original',
      'type_action',
      'attention_code_id',
    ]);
    // Single choices lose their list, so ['21'] becomes '21', whereas business stays ['22'] even
    // with one entry. A new register is sent with id 0.
    expect(payload).toMatchObject({
      atention_id: 0,
      type_register_relation: 133,
      type_register: 133,
      status_response: '3',
      level_urgency: '21',
      type_request: '21',
      attention_code_id: '4',
      business: ['22'],
      document_type: ['0'],
      type_action: 'add',
    });
    // Without choices and documents: empty texts for the single choices, none of the document fields.
    const bare = buildAttentionDocumentPayload('u-2', emptyAttentionDocument(), [], context());
    // An empty single choice becomes an empty text and keeps its key, while document fields are
    // left out entirely when there is no document.
    expect(bare).toMatchObject({ status_response: '', type_request: '', attention_code_id: '' });
    expect(Object.keys(bare)).not.toContain('document_title');
  });

  // The last two columns are type_register_relation and type_register. A new register uses the
  // menu id 133 for both. An edit from the views has an identifier where that id would be, so both
  // fall back to the stored request type '21'. An edit from elsewhere keeps 133 for the relation
  // but takes the stored 22 as its type.
  it.each<[string, DataOptional, unknown, unknown]>([
    ['a new register', context(), 133, 133],
    ['an edit from the register views', viewsEdit({ id: 40, tipo_peticion: '21' }), '21', '21'],
    [
      'an edit from elsewhere, with a menu id',
      context({ type_action: 'edit', info: { id: 40, tipo_peticion: 22 } }),
      133,
      22,
    ],
  ])('the register types of %s', (_case, dataOptional, relation, type) => {
    const payload = buildAttentionDocumentPayload('u', filled(), [], dataOptional);
    expect([payload.type_register_relation, payload.type_register]).toEqual([relation, type]);
  });
});

describe('attention-document prefill', () => {
  it('reads the stored register: stored single ids unchanged, its time with its own text, "Sin definir" as empty', () => {
    // Mixes the shapes a stored register can have: ids as text or number, several ids in one
    // comma-separated text, and 'Sin definir' for what was never set.
    const values = prefillAttentionDocument({
      id: 40,
      nombre: 'Consulta sobre servidumbre',
      codigo_atencion: '4',
      unidades_gestion_territorial_id: '201, 202',
      centros_operacion_id: 'Sin definir',
      negocios_id: '21',
      fecha: '06/05/2024',
      estado_id: 6,
      tipo_registro_peticion_id: '21',
      fecha_opcional: '08/05/2024',
      hora_atencion: '09:05:00',
      hora_atencion_opcional: '9:5',
      fecha_cerrado: 'Sin definir',
      nivel_urgencia_id: '22',
      telefono: 'Sin definir',
      email: 'ana@valle.pe',
      descripcion: 'Sin definir',
    });
    // '201, 202' is split and trimmed into two ids, and the number 6 becomes '6' so that it
    // matches the text ids of the pickers. 'Sin definir' turns into an empty list or text and so
    // never reaches the agent as if it were a value.
    expect(values).toMatchObject({
      title: 'Consulta sobre servidumbre',
      attention_code: ['4'],
      location: ['201', '202'],
      operation_center: [],
      business: ['21'],
      status_response: ['6'],
      type_request: ['21'],
      level_urgency: ['22'],
      telephone: '',
      email: 'ana@valle.pe',
      description: '',
    });
    expect(values.attention.text).toBe('08/05/2024');
    // The text shown is the short one, '9:5', while the Date behind it is set from the stored
    // '09:05:00'.
    expect(values.attention_time.text).toBe('9:5');
    expect([values.attention_time.value.getHours(), values.attention_time.value.getMinutes()]).toEqual([9, 5]);
    // An undefined closing date has no text, which is how the form tells an untouched date from a
    // chosen one.
    expect(values.closing.text).toBe('');
    // Sends the prefilled values back unedited, to show that an edit without changes keeps its id,
    // state, time and code.
    const payload = buildAttentionDocumentPayload('u', values, [], viewsEdit({ id: 40, tipo_peticion: '21' }));
    expect(payload).toMatchObject({
      atention_id: 40,
      status_response: '6',
      atention_time: '9:5',
      attention_code_id: '4',
    });
  });

  // Without a short text one is made from the stored time, so '14:07:30' gives '14:7' with the
  // seconds dropped. The short text is ignored when the stored time is unset or out of range, as
  // with hour 25.
  it.each<[string, Record<string, unknown>, string]>([
    ['a stored time without its short text shows as "H:m"', { hora_atencion: '14:07:30' }, '14:7'],
    ['an unset time stays untouched', { hora_atencion: 'Sin definir', hora_atencion_opcional: '9:5' }, ''],
    ['an unreadable time stays untouched', { hora_atencion: '25:00:00', hora_atencion_opcional: '25:0' }, ''],
  ])('%s', (_case, info, text) => {
    const time = prefillAttentionDocument(info).attention_time;
    expect(time.text).toBe(text);
    // Even when the text is empty the value must remain a real date, since the time field is given
    // it as its starting point.
    expect(Number.isNaN(time.value.getTime())).toBe(false);
  });
});

/**
 * Units are written as one comma-separated text, as in the catalogues. The cast admits the extra
 * group field on an entry.
 */
const located = (id: number, units: string, extra: Record<string, string> = {}): CatalogueEntry =>
  ({ id, name: `n${id}`, unidad_gestion_territorial_id: units, ...extra }) as CatalogueEntry;

/**
 * Small enough to trace by hand. Unit 201 has centre 21, group 8 and person 301; unit 202 has
 * centre 22, both groups and persons 302 and 303. Person 302 belongs to groups 9 and 8, which
 * tests membership of more than one group.
 */
const catalogues: AttentionDocumentCatalogues = {
  centrosOperacion: [located(21, '201'), located(22, '202,203')],
  gruposInteres: [located(8, '201,202'), located(9, '202')],
  gruposInteresPersonas: [
    located(301, '201', { grupo_interes_id: '8' }),
    located(302, '202', { grupo_interes_id: '9,8' }),
    located(303, '202', { grupo_interes_id: '9' }),
  ],
  usuarios: [located(31, '201,202')],
};
const ids = (entries: readonly CatalogueEntry[]) => entries.map((entry) => entry.id);

describe('attention-document locations and interest groups', () => {
  it('narrows participants to the chosen groups, offers every located person again when they are cleared', () => {
    // Both units and no group chosen: each located person is offered.
    let choices = changeLocations(catalogues, emptyAttentionDocument(), ['201', '202']);
    expect(ids(choices.options.participant)).toEqual([301, 302, 303]);
    choices = { ...choices, values: { ...choices.values, participant: ['302', '303'] } };
    // Group 8 holds 301 and 302. Person 303 is only in group 9, so it leaves the options and the
    // selection.
    choices = changeInterestGroups(catalogues, choices, ['8']);
    expect(ids(choices.options.participant)).toEqual([301, 302]);
    expect(choices.values.participant).toEqual(['302']);
    // Clearing the groups offers 303 again but does not select it again: pruning is not undone.
    choices = changeInterestGroups(catalogues, choices, []);
    expect(ids(choices.options.participant)).toEqual([301, 302, 303]);
    expect(choices.values.participant).toEqual(['302']);
  });

  it('a unit change prunes the four dependent selections; no unit empties them and their options', () => {
    // Selections are set by hand, with some that unit 202 does not cover: centre 21 and person 301
    // belong to 201 alone.
    const chosen = {
      ...emptyAttentionDocument(),
      operation_center: ['21', '22'],
      stakeholder: ['8', '9'],
      participant: ['301', '303'],
      user: ['31'],
    };
    const narrowed = changeLocations(catalogues, chosen, ['202']);
    // Groups 8 and 9 both survive because each lists unit 202, and so does user 31.
    expect(narrowed.values).toMatchObject({
      operation_center: ['22'],
      stakeholder: ['8', '9'],
      participant: ['303'],
      user: ['31'],
    });
    // With groups 8 and 9 still chosen, the persons of unit 202 in those groups, by group order.
    expect(ids(narrowed.options.participant)).toEqual([302, 303]);
    // Continues from the narrowed values, so there are real selections left to empty.
    const none = changeLocations(catalogues, narrowed.values, []);
    expect(none.values).toMatchObject({ operation_center: [], stakeholder: [], participant: [], user: [] });
    // Goes through the option lists generically, so a list added later is held to the same rule.
    expect(Object.values(none.options).every((list) => list.length === 0)).toBe(true);
  });
});
