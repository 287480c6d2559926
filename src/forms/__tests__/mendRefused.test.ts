/*
 * Checks the round trip from form values to payload and back for six register kinds. Each entry of
 * `CASES` bundles one kind's sample values, builder and mend behind the untyped `Case`, so one
 * parametrised suite can drive them all. The suite files a payload, mends it with nothing but that
 * payload and a fresh context, and compares both the values and the rebuilt payload. The sample
 * evidence and documents are shared by all the cases and must not be mutated. The later suites
 * call the document, evidence and date readers directly, for damaged or unusual input that the
 * round trip does not produce.
 */
import type { RegisterDetail } from '../../api/types';
import { buildAttentionPayload } from '../atention/payload';
import { ATTENTION_MEND } from '../atention/mend';
import { type AttentionValues, emptyAttention } from '../atention/values';
import { buildAttentionDocumentPayload } from '../atentionDocument/payload';
import { ATTENTION_DOCUMENT_MEND } from '../atentionDocument/mend';
import { type AttentionDocumentValues, emptyAttentionDocument } from '../atentionDocument/values';
import { buildDocumentPayload } from '../document/payload';
import { DOCUMENT_MEND } from '../document/mend';
import { type DocumentValues, emptyDocument } from '../document/values';
import { decodeDocuments } from '../documents/decodeDocuments';
import { encodeDocuments } from '../documents/encodeDocuments';
import type { DocumentEntry } from '../documents/types';
import { buildEventPayload } from '../event/payload';
import { EVENT_MEND } from '../event/mend';
import { emptyEvent, type EventValues } from '../event/values';
import { buildEventDocumentPayload } from '../eventDocument/payload';
import { EVENT_DOCUMENT_MEND } from '../eventDocument/mend';
import { emptyEventDocument, type EventDocumentValues } from '../eventDocument/values';
import { refusedEvidence } from '../evidence/refusedEvidence';
import type { EvidenceItem } from '../evidence/types';
import { buildIncidentPayload } from '../incident/payload';
import { INCIDENT_MEND } from '../incident/mend';
import { emptyIncident, type IncidentValues } from '../incident/values';
import type { DataOptional } from '../registry';
import { displayDay } from '../shared/dateTexts';
import { type RegisterMend, standardDateValue, type StoredPayload } from '../shared/mend';
import type { DateFieldValue } from '../shared/prefill';
import { registerContext } from './support/registerContext';

// A refused register's form opens on the values, attachments and kept fields read back from its payload. Built again
// in the form as the outbox opens it (another menu entry, no stored register), the payload must be the refused one.

/** A day the agent picked: its value (whole seconds, as a payload keeps it) and the day the field shows. */
function picked(year: number, month: number, day: number, hours = 9, minutes = 30): DateFieldValue {
  // Months are given from 1 here and from 0 to `Date`, so `picked(2024, 6, 4)` is 4 June 2024 at
  // 09:30 local time. Milliseconds are zero because the mended value is compared with this one to
  // the millisecond.
  const value = new Date(year, month - 1, day, hours, minutes, 0, 0);
  return { value, text: displayDay(value) };
}

/** A time the agent picked today, as the time field shows it. */
function pickedTime(hours: number, minutes: number): DateFieldValue {
  // Only the hour and minute are fixed; the day is the current one, and the comparison of values
  // covers it too. The text is not padded: `pickedTime(7, 5)` shows `7:5`.
  const value = new Date();
  value.setHours(hours, minutes, 0, 0);
  return { value, text: `${hours}:${minutes}` };
}

/**
 * Without a size the entry has no `size` key at all, rather than one holding undefined.
 */
const file = (name: string, type: string, size?: number): EvidenceItem => ({
  uri: `file:///data/evidence/${name}`,
  name,
  type,
  ...(size === undefined ? {} : { size }),
});

/**
 * One new file with a size, one without, and the name of a file kept from before, so a single
 * round trip covers all three.
 */
const EVIDENCE = {
  files: [file('acta.pdf', 'application/pdf', 120), file('Foto', 'image/jpeg')],
  originals: ['plano.png'],
};

/** A stored document with a kept file and a new one, a new document with a photo, and one whose date names no day. */
const DOCUMENTS: DocumentEntry[] = [
  {
    key: 'd1',
    document_id: 51,
    title: 'Acta de reunión',
    type: ['4'],
    category: ['2'],
    date: picked(2024, 6, 4),
    files: [file('anexo.pdf', 'application/pdf', 88)],
    originals: ['acta-firmada.pdf'],
    ruta: '',
  },
  {
    key: 'd2',
    document_id: null,
    title: 'Registro fotográfico',
    type: ['5'],
    category: [],
    date: picked(2024, 6, 5, 16, 45),
    files: [file('Foto', 'image/jpeg')],
    originals: [],
    ruta: '',
  },
  {
    key: 'd3',
    document_id: 52,
    title: 'Sin fecha',
    type: [],
    category: ['3'],
    date: { value: new Date(NaN), text: 'pendiente' },
    files: [],
    originals: ['lista.pdf'],
    ruta: '',
  },
];

/**
 * `Values` and `Payload` tie the sample values, the builder and the mend of one kind together, so
 * the compiler rejects a case that pairs one kind's builder with a mend of other types.
 */
interface MendCase<Values, Payload> {
  name: string;
  context: (extra?: Partial<DataOptional>) => DataOptional;
  values: Values;
  empty(): Values;
  /**
   * Every builder is handed both the evidence and the document list; each case passes on the one
   * its kind uses and drops the other.
   */
  build(
    uuid: string,
    values: Values,
    evidence: typeof EVIDENCE,
    documents: DocumentEntry[],
    context: DataOptional,
  ): Payload;
  /**
   * Supplies two parts of the mending: `values` reads the form's fields back, and `kept` gives the
   * payload fields that must override what the form builds.
   */
  mend: RegisterMend<Values, Payload>;
}

/** What the table asks of each kind, its types erased once the case is written. */
interface Case {
  name: string;
  /** The payload of the register as filed, for a new one or an edit of register 40 (whose request type is 12). */
  filed(action: 'add' | 'edit'): StoredPayload;
  /** The payload the form builds when opened on `refused` from the outbox, and the values it opened with. */
  mended(refused: StoredPayload): { payload: StoredPayload; values: unknown };
  values: unknown;
  /**
   * A function rather than a stored value, so the empty form is made while the test's clock is
   * fixed and not when the cases are listed.
   */
  emptyValues(): unknown;
  /**
   * Reads the values alone, without building a payload, so it can be given payloads that no form
   * would produce.
   */
  valuesOf(payload: StoredPayload): unknown;
}

/**
 * Only the filing context of an edit holds this register. The mending context has no `info`, so
 * whatever the payload took from here has to be recovered from the refused payload itself.
 */
const STORED_EDIT: RegisterDetail = { id: 40, tipo_peticion: 12 };

/**
 * Closes over the typed case and exposes it with unknown values and plain stored payloads, which
 * lets kinds with different types share one array. The typed calls stay inside these closures.
 */
function mendCase<Values, Payload extends StoredPayload>(kind: MendCase<Values, Payload>): Case {
  return {
    name: kind.name,
    values: kind.values,
    emptyValues: kind.empty,
    valuesOf: (payload) => kind.mend.values(payload),
    // Files with the case's own menu entry for a new register. An edit overrides the register type
    // with the same text for every kind, which differs from the 999 used when mending, so a type
    // taken from the wrong context shows up as a difference.
    filed: (action) => {
      const context =
        action === 'add'
          ? kind.context()
          : kind.context({ type_action: 'edit', type_register: 'menu-atenciones-tipos', info: STORED_EDIT });
      return kind.build('refused-uuid', kind.values, EVIDENCE, DOCUMENTS, context);
    },
    // Takes everything from `refused`: values, evidence and documents are each decoded from it,
    // then built under another uuid. Both attachment readers run for every kind, including on a
    // payload that holds only the other sort of attachment.
    mended: (refused) => {
      // Opened from the outbox: a menu entry of another id, no stored register, the action the payload names.
      const context = kind.context({
        type_register: 999,
        type_action: refused.type_action === 'edit' ? 'edit' : 'add',
      });
      const values = kind.mend.values(refused);
      const evidence = refusedEvidence(refused);
      // Gives the decoded documents fresh keys, `mended-1`, `mended-2` and so on. They differ from
      // `d1` to `d3`, so the payloads can only match if the keys stay out of them.
      let next = 0;
      const documents = decodeDocuments(refused, () => `mended-${++next}`);
      const built = kind.build('form-uuid', values, evidence, documents, context);
      // The kept fields are spread last so that they win over the built ones, for instance over
      // `form-uuid`. Overriding a key leaves it in its place: `{a: 1, b: 2}` with `{a: 3}` spread
      // over it is still ordered a, b. A kept field the builder did not produce would land at the
      // end and fail the key order check.
      return { payload: { ...built, ...kind.mend.kept(refused) }, values };
    },
  };
}

/**
 * Three kinds carry the evidence and three the document list. The dates include edges: 29 February
 * at 23:59, and an event that runs from 31 December 2024 into 1 January 2025.
 */
const CASES: Case[] = [
  mendCase<AttentionValues, ReturnType<typeof buildAttentionPayload>>({
    name: 'attention',
    context: registerContext({
      id: 31,
      identificador: 'menu-atenciones-tipos',
      name: 'Peticiones',
      singular: 'Petición',
      module: 'm-3-a',
    }),
    values: {
      title: 'Canal obstruido',
      location: ['175', '176'],
      reception: picked(2024, 3, 5, 7, 0),
      status_response: ['3'],
      attention: picked(2024, 3, 7),
      thematic: ['8'],
      level_urgency: ['2'],
      stakeholder: ['41', '42'],
      participant: ['61'],
      user: ['11'],
      description: 'La junta pide revisar el canal.',
    },
    empty: emptyAttention,
    build: (uuid, values, evidence, _documents, context) => buildAttentionPayload(uuid, values, evidence, context),
    mend: ATTENTION_MEND,
  }),
  mendCase<AttentionDocumentValues, ReturnType<typeof buildAttentionDocumentPayload>>({
    name: 'attention with documents',
    context: registerContext({
      id: 133,
      identificador: 'menu-atenciones-tipos',
      name: 'Consultas',
      singular: 'Consulta',
      module: 'm-2-b',
    }),
    values: {
      title: 'Consulta por servidumbre',
      attention_code: ['7'],
      location: ['201'],
      operation_center: ['301'],
      business: ['401'],
      reception: picked(2024, 2, 29, 23, 59),
      thematic: ['9', '10'],
      level_urgency: ['1'],
      description: 'Pregunta por el paso de la línea.',
      status_response: ['2'],
      attention: picked(2024, 3, 1),
      attention_time: pickedTime(7, 5),
      closing: picked(2024, 3, 10),
      user: ['31'],
      type_request: ['5'],
      telephone: '999 111 222',
      email: 'vecina@example.test',
      relation_level: 'Alta',
      media: 'Teléfono',
      stakeholder: ['501'],
      participant: ['601', '602'],
    },
    empty: emptyAttentionDocument,
    build: (uuid, values, _evidence, documents, context) =>
      buildAttentionDocumentPayload(uuid, values, documents, context),
    mend: ATTENTION_DOCUMENT_MEND,
  }),
  mendCase<EventValues, ReturnType<typeof buildEventPayload>>({
    name: 'event',
    context: registerContext({
      id: 1,
      identificador: 'menu-eventos',
      name: 'Eventos',
      singular: 'Evento',
      module: 'm-3-a',
    }),
    values: {
      title: 'Asamblea comunal',
      location: ['175'],
      type: [],
      start: picked(2024, 12, 31, 18, 0),
      end: picked(2025, 1, 1, 2, 0),
      stakeholder: ['41'],
      atention: ['71'],
      incident: ['81', '82'],
      description: 'Sin tipo: el tipo va como texto vacío.',
    },
    empty: emptyEvent,
    // The sample leaves `type` empty, so the mend has to return an empty list for it, not a list
    // holding an empty text.
    build: (uuid, values, evidence, _documents, context) => buildEventPayload(uuid, values, evidence, context),
    mend: EVENT_MEND,
  }),
  mendCase<EventDocumentValues, ReturnType<typeof buildEventDocumentPayload>>({
    name: 'event with documents',
    context: registerContext({
      id: 101,
      identificador: 'menu-eventos',
      name: 'Eventos',
      singular: 'Evento',
      module: 'm-2-b',
    }),
    values: {
      location: ['201'],
      operation_centers: ['301', '302'],
      title: 'Capacitación en oficios',
      status: ['1'],
      type: ['3'],
      beneficiaries: '25',
      start: picked(2024, 5, 6, 8, 0),
      end: picked(2024, 5, 6, 12, 0),
      description: 'Taller de soldadura.',
      responsable: ['31'],
      plannedBudget: '1500',
      executedBudget: '1200.50',
      plannedLocalContribution: '300',
      executedLocalContribution: '0',
      budgetsItems: ['9'],
      stakeholder: ['501'],
      participant: ['601'],
      commitment: ['701'],
      social_program: ['801'],
      social_risk: ['901'],
      atention: ['71'],
      incident: ['81'],
    },
    empty: emptyEventDocument,
    build: (uuid, values, _evidence, documents, context) => buildEventDocumentPayload(uuid, values, documents, context),
    mend: EVENT_DOCUMENT_MEND,
  }),
  mendCase<DocumentValues, ReturnType<typeof buildDocumentPayload>>({
    name: 'document',
    context: registerContext({
      id: 2,
      identificador: 'menu-documentos',
      name: 'Documentos',
      singular: 'Documento',
      module: 'm-3-a',
    }),
    values: {
      title: 'Convenio firmado',
      location: ['175'],
      category: ['2'],
      type: ['4'],
      date: picked(2023, 11, 20),
      stakeholder: ['41'],
      participant: ['61'],
      commitment: ['701'],
      social_program: ['801'],
      social_risk: ['901'],
      atention: ['71'],
      incident: ['81'],
      description: 'Convenio con la comunidad.',
    },
    empty: emptyDocument,
    build: (uuid, values, evidence, _documents, context) => buildDocumentPayload(uuid, values, evidence, context),
    mend: DOCUMENT_MEND,
  }),
  mendCase<IncidentValues, ReturnType<typeof buildIncidentPayload>>({
    name: 'incident',
    context: registerContext({
      id: 107,
      identificador: 'menu-incidencias',
      name: 'Incidencias',
      singular: 'Incidencia',
      module: 'm-2-b',
    }),
    values: {
      title: 'Bloqueo de vía',
      location: ['201'],
      type: ['3'],
      start: picked(2024, 7, 14, 6, 15),
      status_response: ['1'],
      attention: picked(2024, 7, 15),
      risk_level: ['2'],
      stakeholder: ['501'],
      participant: ['601'],
      atention: ['71'],
      commitment: ['701'],
      social_program: ['801'],
      user: ['31'],
      description: 'Vía bloqueada por la comunidad.',
    },
    empty: emptyIncident,
    // Incidents take the document list rather than the evidence, although the case name does not
    // say so.
    build: (uuid, values, _evidence, documents, context) => buildIncidentPayload(uuid, values, documents, context),
    mend: INCIDENT_MEND,
  }),
];

// The name comes first in each pair because `%s` in the title consumes the first argument; the
// case itself follows for the tests to use.
describe.each(CASES.map((entry) => [entry.name, entry] as const))('mending a refused %s', (_name, entry) => {
  it.each([['new register', 'add'] as const, ['edit', 'edit'] as const])(
    'a refused %s opens on the values it was filed with and, sent again, is the refused payload',
    (_label, action) => {
      const refused = entry.filed(action);
      const mended = entry.mended(refused);
      expect(mended.values).toEqual(entry.values);
      // Same uuid, same register, same register type, evidence and documents included, field order kept.
      expect(mended.payload).toEqual(refused);
      // `toEqual` ignores key order and treats a key holding undefined as absent. Comparing the
      // key lists catches both, at the top level of the payload.
      expect(Object.keys(mended.payload)).toEqual(Object.keys(refused));
    },
  );

  it('a payload that lacks its fields, or holds them in another shape, opens empty', () => {
    // The mended and the empty values are made by separate calls, so the clock is frozen to give
    // any default taken from the current time the same value on both sides.
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 10, 0, 0) });
    try {
      expect(entry.valuesOf({})).toEqual(entry.emptyValues());
      const odd = {
        title: { text: 'x' },
        location: 'no-list',
        start_date: 'ayer',
        reception_date: 5,
        atention_time: '25:00',
      };
      // Of the odd fields only `location` leaves a trace: a lone text is read as a list of one.
      // The object title, the unreadable dates and the hour 25 all fall back to the empty form's
      // values.
      expect(entry.valuesOf(odd)).toEqual({ ...(entry.emptyValues() as object), location: ['no-list'] });
    } finally {
      // Runs even when an expectation throws; otherwise the tests after this one would keep the
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('the attachments of a refused payload', () => {
  it('a document list comes back in order: stored ids, kept and new files, a date that names no day as its text', () => {
    let next = 0;
    const decoded = decodeDocuments(encodeDocuments(DOCUMENTS), () => `k${++next}`);
    // An invalid date equals no other date: dates are compared by their text and time.
    const seen = (entries: DocumentEntry[]) =>
      entries.map(({ date, ...entry }) => ({ ...entry, date: [date.text, date.value.getTime()] }));
    // Decoding hands out new keys, so the expected entries are renumbered from `d1`, `d2`, `d3` to
    // `k1`, `k2`, `k3`. An invalid date's time is NaN, which `toEqual` accepts as equal to NaN.
    expect(seen(decoded)).toEqual(seen(DOCUMENTS.map((entry, index) => ({ ...entry, key: `k${index + 1}` }))));
  });

  it('a stored document whose id is missing joins as a new one without its kept files', () => {
    // Cuts the id list to one entry for three documents. The third was stored as 52 with
    // `lista.pdf`; with no id at its position it comes back with a null id and no kept files.
    const payload = { ...encodeDocuments(DOCUMENTS), document_id: [51] };
    const decoded = decodeDocuments(payload, () => 'k');
    expect(decoded.map((entry) => [entry.document_id, entry.originals])).toEqual([
      [51, ['acta-firmada.pdf']],
      [null, []],
      [null, []],
    ]);
  });

  it('entries that are not files are left out of the evidence', () => {
    // Only the first entry has an address, a name and a type. The second lacks the last two, the
    // third is a bare text, and the number 3 is no file name.
    const payload = { file: [EVIDENCE.files[0], { uri: 'file:///x' }, 'Foto'], file_original: ['plano.png', 3] };
    expect(refusedEvidence(payload)).toEqual({ files: [EVIDENCE.files[0]], originals: ['plano.png'], ruta: '' });
  });
});

describe('standardDateValue', () => {
  // The offset in the text decides the moment: 07:00 at GMT-0500 is 12:00 UTC, and 00:30 at
  // GMT+0530 falls on the previous day, and here year, in UTC. The zone name in brackets may be
  // missing. Year 0050 is listed because `Date` maps years 0 to 99 to the 1900s when they are
  // given as numbers.
  it.each([
    ['Tue Mar 05 2024 07:00:00 GMT-0500 (Colombia Standard Time)', '2024-03-05T12:00:00.000Z'],
    ['Tue Mar 05 2024 07:00:00 GMT-0500 ', '2024-03-05T12:00:00.000Z'],
    ['Wed Jan 01 2025 00:30:00 GMT+0530 (India Standard Time)', '2024-12-31T19:00:00.000Z'],
    ['Sat Jan 01 0050 10:00:00 GMT+0000', '0050-01-01T10:00:00.000Z'],
  ])('reads %s as the moment it names, whatever the zone now', (text, iso) => {
    // A null result becomes undefined through `?.` and fails the comparison instead of throwing.
    // The ISO text is in UTC, so the expectation holds in any machine's zone.
    expect(standardDateValue(text)?.toISOString()).toBe(iso);
  });

  // `2024-03-05` is a text that `Date` itself would parse, yet it must give null here: only the
  // long form with a known month name and an offset counts.
  it.each([['2024-03-05'], ['05/03/2024'], ['Tue Foo 05 2024 07:00:00 GMT-0500'], ['']])(
    'reads no date in %p',
    (text) => {
      expect(standardDateValue(text)).toBeNull();
    },
  );
});
