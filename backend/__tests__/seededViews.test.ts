/*
 * Checks the registers a newly started backend already holds and what the detail, listing and file
 * deletion operations answer about them. Stored state is fetched over HTTP from the inspection
 * route and compared with the app's answers, so generated ids and file names never have to be
 * written into a test. One server is shared, and the successful deletion uses a register whose
 * files no other test here reads. The last group calls readTime directly, without the server.
 */
import { readTime } from '../domain/dates';
import type {
  InspectedRegister,
  RegisterInspectionAnswer,
  RegisterTitleAnswer,
} from '../operations/registerInspection';
import { REGISTERS_ROUTE } from '../paths';
import { AGENT_IDS, DOCS, startTestBackend, type FieldValue, type TestBackend } from './support';

const DOCS_IDS = { company_id: DOCS.companyId, user_id: DOCS.userId };
const SEPARATOR = '|.|';

interface DocumentDetail {
  documento_id: number;
  documento_nombre: string;
  documento_evidencia: { id: number; ruta: string; archivo: string }[];
}

interface Detail {
  informacion: Record<string, string | number | null>;
  informacionEvidencia: DocumentDetail[];
}

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend({ testSwitches: true });
});

afterAll(async () => {
  await server.stop();
});

/**
 * A uuid the route does not answer with status 200 fails here, before a test can read files or ids
 * from an empty result.
 */
async function inspect(uuid: string): Promise<InspectedRegister> {
  const response = await fetch(`${server.backend.url}${REGISTERS_ROUTE}/${encodeURIComponent(uuid)}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as RegisterInspectionAnswer).register;
}

/**
 * For registers the tests know by title and not by uuid. The first match is taken; with no match
 * the text 'none' is looked up, and the status check in inspect then reports the problem.
 */
async function inspectTitled(title: string): Promise<InspectedRegister> {
  const response = await fetch(`${server.backend.url}${REGISTERS_ROUTE}?title=${encodeURIComponent(title)}`);
  const [uuid] = ((await response.json()) as RegisterTitleAnswer).uuids;
  return inspect(uuid ?? 'none');
}

async function detail(ids: Record<string, number>, id: number, typeRegister: string): Promise<Detail> {
  const { body } = await server.call('registros/registrosInformacion', { ...ids, id, type_register: typeRegister });
  expect(body.status).toBe(true);
  return body.data as unknown as Detail;
}

/**
 * No value becomes an empty list. Without that check String(null) would give the one-item list
 * ['null']. 'a|.|b' gives two items and '5' gives ['5'].
 */
const split = (value: string | number | null | undefined) => (value == null ? [] : String(value).split(SEPARATOR));

/**
 * Acts as the agent on a document register, type 2, unless the given fields say otherwise: they
 * are spread last and can replace the ids too.
 */
const deleteEvidence = (fields: Record<string, FieldValue>) =>
  server.call('registros/eliminarRegistroEvidencia', { ...AGENT_IDS, index_item: 0, type_register: 2, ...fields });

describe("the agent's register with two evidence files", () => {
  it('is on the first page of sent registers, below the newest row, with both files in its detail', async () => {
    const { body } = await server.call('registros/registrosSeguimiento', { ...AGENT_IDS, page: 0 });
    const titles = (body.data.registros as { nombre: string }[]).map((row) => row.nombre);
    // The exact order holds because no test in this file posts a register, so nothing newer can
    // push these rows down.
    expect(titles.slice(0, 3)).toEqual([
      'Reunión de coordinación semanal',
      'Acta para corregir',
      'Acta con dos evidencias',
    ]);

    const stored = await inspect('seed-acta-con-dos-evidencias');
    expect(stored).toMatchObject({ kind: 'document', tipo: 2, documents: [] });
    // A null documentId means the file hangs directly on the register, which matches its empty
    // document list.
    expect(stored.files.map((file) => [file.originalName, file.documentId])).toEqual([
      ['acta-reunion.pdf', null],
      ['foto-reunion.png', null],
    ]);
    const { informacion } = await detail(AGENT_IDS, stored.id, 'documentos');
    expect(informacion.nombre).toBe('Acta con dos evidencias');
    // Ids and stored names are compared in order, so position n in either joined text refers to
    // the same file.
    expect(split(informacion.evidencias_id)).toEqual(stored.files.map((file) => String(file.id)));
    expect(split(informacion.evidencias_archivos)).toEqual(stored.files.map((file) => file.storedName));
  });

  it('deletes the file its id names, whatever its position, and keeps the other', async () => {
    const before = await inspect('seed-acta-para-corregir');
    // The kept file is at position 0 and the dropped one at position 1, so the index sent below
    // contradicts the id on purpose.
    const [kept, dropped] = before.files;
    // The position sent points at the kept file: only the id counts.
    const answer = await deleteEvidence({ id: dropped?.id ?? 0, index_item: 0 });
    expect(answer.body).toEqual({
      status: true,
      info: { title: 'Archivo eliminado', description: 'El archivo se eliminó correctamente.' },
      data: { id: dropped?.id },
    });

    const after = await inspect('seed-acta-para-corregir');
    expect(after.files.map((file) => file.id)).toEqual([kept?.id]);
    const { informacion } = await detail(AGENT_IDS, before.id, 'documentos');
    expect(split(informacion.evidencias_id)).toEqual([String(kept?.id)]);
    expect(split(informacion.evidencias_archivos)).toEqual([kept?.storedName]);
    // The detail no longer lists the file, and its address must stop answering as well, while the
    // kept file is still served.
    expect((await fetch(dropped?.url ?? '')).status).toBe(404);
    expect((await fetch(kept?.url ?? '')).status).toBe(200);

    const again = await deleteEvidence({ id: dropped?.id ?? 0 });
    expect(again.body).toMatchObject({ status: false, info: { title: 'Archivo no encontrado' } });
  });

  // The field sets are async functions because file ids can only be looked up once the server
  // runs, and the table is built before that. A request with an unusable id or type is called
  // incomplete. A file that exists but belongs to another company or type gets the same title as
  // an unknown id.
  it.each<[string, () => Promise<Record<string, FieldValue>>, string]>([
    ['an unknown id', async () => ({ id: 999_999 }), 'Archivo no encontrado'],
    [
      "a file of another company's register",
      async () => ({ id: (await inspect('seed-corte-de-energia')).files[0]?.id ?? 0, type_register: 7 }),
      'Archivo no encontrado',
    ],
    [
      'a file of a register of another tracking type',
      async () => ({ id: (await inspect('seed-acta-con-dos-evidencias')).files[0]?.id ?? 0, type_register: 1 }),
      'Archivo no encontrado',
    ],
    [
      'no tracking type',
      async () => ({ id: (await inspect('seed-acta-con-dos-evidencias')).files[0]?.id ?? 0, type_register: '' }),
      'Solicitud incompleta',
    ],
    ['an id that is not a number', async () => ({ id: '1 OR 1=1' }), 'Solicitud incompleta'],
  ])('refuses %s and deletes nothing', async (_case, fields, title) => {
    // Covers the files of both registers the cases aim at, so a deletion in either one would
    // change the list.
    const files = async () =>
      [...(await inspect('seed-acta-con-dos-evidencias')).files, ...(await inspect('seed-corte-de-energia')).files].map(
        (file) => file.id,
      );
    const before = await files();
    const { httpStatus, body } = await deleteEvidence(await fields());
    expect(httpStatus).toBe(200);
    expect(body).toMatchObject({ status: false, info: { title, description: expect.any(String) }, data: {} });
    expect(await files()).toEqual(before);
  });
});

describe('the document-linked registers of docs@demo.test', () => {
  it('an incident with two documents: the detail and the inspection list the same documents and files', async () => {
    const stored = await inspect('seed-corte-de-energia');
    expect(stored).toMatchObject({ kind: 'incident', tipo: 7, empresaId: DOCS.companyId, userId: DOCS.userId });
    expect(
      stored.documents.map((document) => [
        document.title,
        document.date,
        document.files.map((file) => file.originalName),
      ]),
    ).toEqual([
      ['Informe del corte', '2024-06-03', ['acta-reunion.pdf']],
      ['Fotos del corte', '2024-06-04', ['foto-reunion.png', 'foto-campo.png']],
    ]);

    const { informacion, informacionEvidencia } = await detail(DOCS_IDS, stored.id, 'incidencias');
    expect(informacion).toMatchObject({
      nombre: 'Corte de energía en el valle',
      tipo_incidencia: 'Corte de energía',
      estado_respuesta: 'Atendida',
      fecha_atencion: '04/06/2024',
      nivel_riesgo: 'Alto',
    });
    // Both sides are reduced to the same shape, with archivo matched to storedName, so the order
    // of documents, the order of files and their grouping must all agree.
    expect(
      informacionEvidencia.map((document) => [
        document.documento_id,
        document.documento_nombre,
        document.documento_evidencia.map((file) => [file.id, file.archivo]),
      ]),
    ).toEqual(
      stored.documents.map((document) => [
        document.id,
        document.title,
        document.files.map((file) => [file.id, file.storedName]),
      ]),
    );
    // The joined ids still cover the files of both documents, three in all, although the detail
    // also lists them per document.
    expect(split(informacion.evidencias_id)).toEqual(stored.files.map((file) => String(file.id)));
  });

  it('an event-document without beneficiaries or budgets answers them unset', async () => {
    const stored = await inspect('seed-capacitacion-sin-presupuesto');
    expect(stored).toMatchObject({ kind: 'eventDocument', tipo: 1 });
    expect(stored.documents.map((document) => [document.title, document.files.length])).toEqual([
      ['Convocatoria', 1],
      ['Lista de asistentes', 1],
    ]);
    const { informacion } = await detail(DOCS_IDS, stored.id, 'eventos');
    // Unset amounts are answered with a text to display, while the id field beside them is an
    // empty text.
    expect(informacion).toMatchObject({
      nombre: 'Capacitación sin presupuesto',
      beneficiarios: 'Sin definir',
      presupuesto_planificado: 'Sin definir',
      presupuesto_ejecutado: 'Sin definir',
      aporte_local_planificado: 'Sin definir',
      aporte_local_ejecutado: 'Sin definir',
      partida_presupuestaria: 'Sin definir',
      partida_presupuestaria_id: '',
      tipo_evento: 'Capacitación',
      estado_evento: 'Planificado',
    });
  });

  it('an attention-document answers its attention time as the app shows it', async () => {
    const stored = await inspectTitled('Consulta sobre servidumbre de paso');
    const { informacion } = await detail(DOCS_IDS, stored.id, 'atenciones');
    // The first value is padded and has seconds; the second drops both the leading zeros and the
    // seconds.
    expect([informacion.hora_atencion, informacion.hora_atencion_opcional]).toEqual(['09:05:00', '9:5']);
  });
});

describe('reading a time of day', () => {
  // Input with or without leading zeros gives the same pair. Seconds stay in the full form and are
  // dropped from the short one: '14:30:15' gives '14:30'. Hour 24, minute 60 and plain words give
  // null.
  it.each<[string, [string, string] | null]>([
    ['9:5', ['09:05:00', '9:5']],
    ['09:05', ['09:05:00', '9:5']],
    ['14:30:15', ['14:30:15', '14:30']],
    ['0:0', ['00:00:00', '0:0']],
    ['24:00', null],
    ['9:60', null],
    ['nueve', null],
  ])('%s', (text, expected) => {
    const time = readTime(text);
    // Null is passed through, so a rejected text is compared as null instead of throwing when its
    // fields are read.
    expect(time === null ? null : [time.full, time.short]).toEqual(expected);
  });
});
