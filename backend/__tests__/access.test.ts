/*
 * Sends requests over HTTP to a backend started once for the file, and checks how it turns them
 * down: ids that do not belong together, bodies that cannot be read, and fields that are missing
 * or have a bad value. Problems with ids and fields come back as HTTP 200 with a false status in
 * the envelope, while unreadable bodies and unknown routes carry a 4xx code around the same
 * envelope. The tests share one store, so those that count registers depend on uuids that no
 * accepted post in the file uses.
 */
import { AGENT_IDS, multipart, startTestBackend, type FieldValue, type TestBackend } from './support';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});

afterAll(async () => {
  await server.stop();
});

/**
 * User 11 goes with company 1 in the requests below, so this pair names a company the user is not
 * part of.
 */
const FOREIGN = { company_id: 2, user_id: 11 };

/**
 * A complete attention form, so that the ids are what decides the answer. The uuid is fixed and
 * counted further down: a post in this file that was accepted under it would break the zero
 * expected there, so cases sent with valid ids replace it.
 */
const attention = (ids: Record<string, number>): Record<string, FieldValue> => ({
  uuid: 'c5b1c0a2-8f0e-4c7e-9d43-2b7f7b1e0001',
  atention_id: 0,
  ...ids,
  title: 'Solicitud de prueba',
  type_register: 31,
  reception_date: 'Tue Mar 05 2024 07:00:00 GMT-0500 (hora estándar de Colombia)',
  status_response: ['1'],
  level_urgency: ['2'],
  location: ['175'],
  description: '',
  type_action: 'add',
});

describe('the user must belong to the named company', () => {
  // Each row has a builder that adds the fields its operation needs beside the ids. That lets the
  // same row run twice, with the foreign pair and with an unknown user, without a missing field
  // causing the refusal.
  it.each<[string, (ids: Record<string, number>) => Record<string, FieldValue>]>([
    ['registros/registrosSeguimiento', (ids) => ({ ...ids, page: 0 })],
    ['registros/elliminarRegistroSeguimiento', (ids) => ({ ...ids, id: 1, tracking_type: 3 })],
    ['menus/menusEmpresa', (ids) => ids],
    ['registros/comunicaciones', (ids) => ids],
    ['registros/registrosRelaciones', (ids) => ({ ...ids, type_register: 'atenciones' })],
    ['registros/registrosInformacion', (ids) => ({ ...ids, id: 1, type_register: 'atenciones' })],
    ['registros/eliminarRegistroEvidencia', (ids) => ({ ...ids, id: 1, index_item: 0, type_register: 3 })],
    ['atenciones/registrarAtencion', attention],
  ])('%s', async (operation, fields) => {
    const refused = await server.call(operation, fields(FOREIGN));
    expect(refused.httpStatus).toBe(200);
    // The whole body is compared, so data must be an empty object and no extra key may slip into a
    // refusal.
    expect(refused.body).toEqual({
      status: false,
      info: { title: 'Usuario no válido', description: 'El usuario no pertenece a la empresa indicada.' },
      data: {},
    });
    const unknownUser = await server.call(operation, fields({ company_id: 1, user_id: 999 }));
    expect(unknownUser.body.status).toBe(false);
  });

  it('stores nothing for a refused register', async () => {
    await server.call('atenciones/registrarAtencion', attention(FOREIGN));
    // Asks the running backend object directly, because a false status alone would not show that
    // nothing was stored.
    expect(server.backend.switches.registersWithUuid(String(attention(FOREIGN).uuid))).toBe(0);
  });

  // The control case: a backend that refused all requests would pass the tests above.
  it('lets the same request through for the right pair', async () => {
    const { body } = await server.call('menus/menusEmpresa', AGENT_IDS);
    expect(body.status).toBe(true);
    expect(Array.isArray(body.data.menu)).toBe(true);
  });
});

describe('malformed requests answer an envelope', () => {
  // Fails when an answer gives away the inside of the server, such as a source position like
  // "server.ts:42", a stack frame like "at parse (" or a module path.
  const noDetail = (text: string) => {
    expect(text).not.toMatch(/\.ts:\d+|at [A-Za-z]+ \(|node_modules|Error:/);
  };
  // The body stops at "--XY", one letter short of the boundary XYZ, so the company_id part is
  // never closed.
  const brokenMultipart = '--XYZ\r\nContent-Disposition: form-data; name="company_id"\r\n\r\n1\r\n--XY';

  // The request is built by a function, so each case gets a fresh body when it runs. Well-formed
  // JSON is refused with 400 just like broken JSON, because the operations read forms. The
  // url-encoded row names no content type, since fetch derives it from URLSearchParams.
  it.each<[string, string, () => RequestInit, number]>([
    [
      'a JSON body',
      'menus/menusEmpresa',
      () => ({ body: '{"company_id":1,"user_id":11}', headers: { 'content-type': 'application/json' } }),
      400,
    ],
    [
      'broken JSON',
      'menus/menusEmpresa',
      () => ({ body: '{"company_id":', headers: { 'content-type': 'application/json' } }),
      400,
    ],
    [
      'a url-encoded body',
      'menus/menusEmpresa',
      () => ({ body: new URLSearchParams({ company_id: '1', user_id: '11' }) }),
      415,
    ],
    [
      'a multipart type without a boundary',
      'menus/menusEmpresa',
      () => ({ body: 'x', headers: { 'content-type': 'multipart/form-data' } }),
      400,
    ],
    [
      'a cut multipart body',
      'menus/menusEmpresa',
      () => ({ body: brokenMultipart, headers: { 'content-type': 'multipart/form-data; boundary=XYZ' } }),
      400,
    ],
    [
      'junk bytes',
      'atenciones/registrarAtencion',
      () => ({
        body: new Uint8Array([0, 255, 13, 10, 45, 45]),
        headers: { 'content-type': 'multipart/form-data; boundary=--' },
      }),
      400,
    ],
    ['no body at all', 'registros/registrosSeguimiento', () => ({}), 400],
  ])('%s', async (_case, operation, init, httpStatus) => {
    // The body is passed on its own and the headers stay in rest. The last row has neither, which
    // becomes a null body.
    const { body: requestBody, ...rest } = init();
    const answer = await server.post(operation, requestBody ?? null, rest);
    expect(answer.httpStatus).toBe(httpStatus);
    expect(answer.body.status).toBe(false);
    expect(answer.body.info).toEqual({ title: expect.any(String), description: expect.any(String) });
    noDetail(answer.text);
  });

  // The third value is the field name that the description must contain, so a client can tell
  // which one was wrong. An empty uuid counts as bad, just as a word in place of the page number
  // does.
  it.each<[string, Record<string, FieldValue>, string]>([
    ['registros/registrosSeguimiento', { ...AGENT_IDS }, 'page'],
    ['registros/registrosSeguimiento', { ...AGENT_IDS, page: 'uno' }, 'page'],
    ['registros/registrosRelaciones', { ...AGENT_IDS, type_register: 'tareas' }, 'type_register'],
    ['registros/registrosInformacion', { ...AGENT_IDS, type_register: 'atenciones' }, 'id'],
    ['menus/menusEmpresa', { user_id: 11 }, 'company_id'],
    ['atenciones/registrarAtencion', { ...attention(AGENT_IDS), uuid: '' }, 'uuid'],
  ])('%s with a missing or bad field names it', async (operation, fields, field) => {
    const { httpStatus, body } = await server.call(operation, fields);
    expect(httpStatus).toBe(200);
    expect(body.status).toBe(false);
    expect(body.info).toMatchObject({ description: expect.stringContaining(field) });
  });

  it('a register without a title or a location is refused with a title to show', async () => {
    // Each case has its own uuid, so a count of zero speaks for that case alone. Unit 201 is not
    // among the units 175, 176 and 177 that the demo company offers.
    for (const fields of [
      { ...attention(AGENT_IDS), uuid: 'no-title', title: '' },
      { ...attention(AGENT_IDS), uuid: 'no-location', location: [] },
      { ...attention(AGENT_IDS), uuid: 'foreign-location', location: ['201'] },
    ]) {
      const { body } = await server.call('atenciones/registrarAtencion', fields);
      expect(body.status).toBe(false);
      expect(body.info).toMatchObject({ title: expect.any(String) });
      expect(server.backend.switches.registersWithUuid(String(fields.uuid))).toBe(0);
    }
  });

  it('the sign-in answers its refusals as a text, also for a malformed request', async () => {
    const answer = await server.post('applogin/index', '{}', { headers: { 'content-type': 'application/json' } });
    expect(answer.body.status).toBe(false);
    // Sign-in carries info as plain text, where the other operations send an object with title and
    // description. A client that reads one shape would break on the other.
    expect(typeof answer.body.info).toBe('string');
  });

  it('an unknown operation and a GET answer envelopes too', async () => {
    const unknown = await server.call('registros/noExiste', AGENT_IDS);
    expect(unknown.httpStatus).toBe(404);
    expect(unknown.body.status).toBe(false);
    // The same path answers a POST, so the 404 here comes from the method.
    const get = await fetch(`${server.backend.url}/api/backend/movil-principal/menus/menusEmpresa`);
    expect(get.status).toBe(404);
    expect(((await get.json()) as { status: boolean }).status).toBe(false);
  });

  it('a field part sent as JSON is refused rather than stored as an object', async () => {
    const form = multipart(AGENT_IDS);
    // A Blob goes out as a part with a file name and its own content type, unlike the plain text
    // part that page normally is.
    form.append('page', new Blob(['{"a":1}'], { type: 'application/json' }));
    const answer = await server.post('registros/registrosSeguimiento', form);
    expect(answer.body.status).toBe(false);
  });
});
