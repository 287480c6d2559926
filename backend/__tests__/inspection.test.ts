/*
 * Checks the route through which a test can read back what the backend stored. Attentions are
 * posted as ordered multipart parts; the route then gives the register's fields, its files with
 * their hashes, and the names of the parts in the order they were sent, or the uuids that belong
 * to a title. The tests also follow repeated posts and edits, and fetch the files from the
 * addresses reported. The last suite starts the backend without the test switches and expects the
 * route to be absent.
 */
import { createHash, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RegisterInspectionAnswer, RegisterTitleAnswer } from '../operations/registerInspection';
import { REGISTERS_ROUTE } from '../paths';
import { AGENT, AGENT_IDS, orderedMultipart, startTestBackend, type OrderedPart, type TestBackend } from './support';

const ATTENTION = 'atenciones/registrarAtencion';
/**
 * The date text a browser in Colombia produces. It is stored as 05/03/2024, day first. Seven in
 * the morning at GMT-0500 is noon in UTC, so the day is the same in both zones.
 */
const DATE = 'Tue Mar 05 2024 07:00:00 GMT-0500 (hora estándar de Colombia)';

/** Every byte value once, so that any re-encoding on the way shows in the hash. */
const PICTURE = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, ...Array.from({ length: 256 }, (_, byte) => byte)]);
/**
 * Encoded before it is measured: the accented letter takes two bytes in UTF-8, so the size to
 * compare is that of the bytes, not of the text.
 */
const PAPER = new TextEncoder().encode('%PDF-1.4\nActa de la reunión con la junta de riego\n%%EOF\n');
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** An attention form with its parts in the order the attention form hands them over. */
function attention(uuid: string, title: string, overrides: Partial<Record<string, OrderedPart[]>> = {}): OrderedPart[] {
  // An override replaces a whole section in its place, which keeps the order of the parts around
  // it. An empty list removes the section, because only an undefined override falls back to the
  // default parts.
  const section = (name: string, parts: OrderedPart[]) => overrides[name] ?? parts;
  // A list of pairs, because names such as thematic[], user[] and file[] repeat and the order sent
  // is itself checked.
  return [
    ['uuid', uuid],
    ...section('atention_id', [['atention_id', 0]]),
    ['company_id', AGENT.companyId],
    ['user_id', AGENT.userId],
    ['title', title],
    ['type_register', 31],
    ['reception_date', DATE],
    ['status_response[]', '3'],
    ['atention_date', DATE],
    ['level_urgency[]', '2'],
    ['location[]', '175'],
    ['thematic[]', '1'],
    ['thematic[]', '4'],
    ['stakeholder[]', '8'],
    ['participant[]', '101'],
    ['user[]', '11'],
    ['user[]', '12'],
    ['description', 'Piden revisar el canal de riego'],
    ...section('file', [
      ['file[]', { name: 'Croquis.png', type: 'image/png', content: PICTURE }],
      ['file[]', { name: 'Acta reunión.pdf', type: 'application/pdf', content: PAPER }],
    ]),
    ...section('type_action', [['type_action', 'add']]),
  ];
}

describe('the register inspection route, with the test switches on', () => {
  let server: TestBackend;

  beforeAll(async () => {
    server = await startTestBackend({ testSwitches: true });
  });

  afterAll(async () => {
    await server.stop();
  });

  // Checks acceptance right here, so a later failure concerns what was stored and not a post that
  // was refused.
  const post = async (parts: OrderedPart[]) => {
    const { body } = await server.post(ATTENTION, orderedMultipart(parts));
    expect(body.status).toBe(true);
    return body.data as { id: number };
  };
  const inspect = async (uuid: string) => {
    const response = await fetch(`${server.backend.url}${REGISTERS_ROUTE}/${encodeURIComponent(uuid)}`);
    expect(response.status).toBe(200);
    return (await response.json()) as RegisterInspectionAnswer;
  };
  // Returns the uuids posted with this title, or an empty list with HTTP 200 when there are none.
  const titled = async (title: string) => {
    const response = await fetch(`${server.backend.url}${REGISTERS_ROUTE}?title=${encodeURIComponent(title)}`);
    expect(response.status).toBe(200);
    return ((await response.json()) as RegisterTitleAnswer).uuids;
  };

  it('shows a posted attention: its fields, its two files byte for byte, and its parts in the order sent', async () => {
    const uuid = randomUUID();
    const { id } = await post(attention(uuid, 'Canal de riego'));
    const answer = await inspect(uuid);

    expect(answer).toMatchObject({
      ok: true,
      count: 1,
      register: { id, kind: 'attention', tipo: 3, empresaId: AGENT.companyId, userId: AGENT.userId },
    });
    // Shows where each form field ends up. The ids come back as texts, type_register 31 becomes
    // tipo_peticion, and location 175 appears twice: in locations and as the
    // unidades_gestion_territorial choice.
    expect(answer.register.fields).toEqual({
      nombre: 'Canal de riego',
      descripcion: 'Piden revisar el canal de riego',
      fecha: '05/03/2024',
      locations: ['175'],
      choices: {
        unidades_gestion_territorial: ['175'],
        estado: ['3'],
        nivel_urgencia: ['2'],
        tematicas: ['1', '4'],
        grupos_interes: ['8'],
        grupos_interes_personas: ['101'],
        usuarios_responsables: ['11', '12'],
      },
      texts: { fecha_opcional: '05/03/2024', tipo_peticion: '31' },
    });
    // The picture is 8 + 256 = 264 bytes long. Size and hash are compared with the bytes sent, so
    // a file that was cut or converted as text would differ, and the accented file name must
    // survive too.
    expect(
      answer.register.files.map(({ originalName, mimeType, size, sha256: hash }) => [
        originalName,
        mimeType,
        size,
        hash,
      ]),
    ).toEqual([
      ['Croquis.png', 'image/png', PICTURE.length, sha256(PICTURE)],
      ['Acta reunión.pdf', 'application/pdf', PAPER.length, sha256(PAPER)],
    ]);
    // The names keep their brackets and their repeats, one entry for each part: two themes, two
    // users and two files.
    expect(answer.parts).toEqual([
      'uuid',
      'atention_id',
      'company_id',
      'user_id',
      'title',
      'type_register',
      'reception_date',
      'status_response[]',
      'atention_date',
      'level_urgency[]',
      'location[]',
      'thematic[]',
      'thematic[]',
      'stakeholder[]',
      'participant[]',
      'user[]',
      'user[]',
      'description',
      'file[]',
      'file[]',
      'type_action',
    ]);

    // The detail's ruta followed by each stored name is where the exact bytes are served.
    const { body } = await server.call('registros/registrosInformacion', {
      ...AGENT_IDS,
      id,
      type_register: 'atenciones',
    });
    const detail = (body.data as { informacion: Record<string, string> }).informacion;
    // The detail joins the stored names with "|.|", so two files arrive as one text. Each name put
    // after ruta must give the same address, in the same order, as the inspection route reports.
    const addresses = String(detail.evidencias_archivos)
      .split('|.|')
      .map((name) => `${detail.ruta}${name}`);
    expect(addresses).toEqual(answer.register.files.map((file) => file.url));
    // Promise.all keeps the order of the addresses, so the hashes can be compared by position.
    const served = await Promise.all(
      addresses.map(async (address) => {
        const response = await fetch(address);
        return [response.status, sha256(new Uint8Array(await response.arrayBuffer()))];
      }),
    );
    expect(served).toEqual([
      [200, sha256(PICTURE)],
      [200, sha256(PAPER)],
    ]);
  });

  it('keeps the first accepted post of a uuid: a repeat stores nothing and records no parts', async () => {
    const uuid = randomUUID();
    const first = attention(uuid, 'Repetida');
    await post(first);
    // The repeat carries no files but is still answered with status true. Had it replaced the
    // first post, the register would have no files and the parts list would be two names shorter.
    await post(attention(uuid, 'Repetida', { file: [] }));
    const answer = await inspect(uuid);
    expect(answer.count).toBe(1);
    expect(answer.register.files).toHaveLength(2);
    expect(answer.parts).toEqual(first.map(([name]) => name));
  });

  it('finds the posts of a title, and an edit under its own uuid shows the edited register and its parts', async () => {
    // The random part keeps registers from other tests out of the lookup, which is why the first
    // answer can be expected to be empty.
    const title = `Camino vecinal ${randomUUID()}`;
    const created = randomUUID();
    expect(await titled(title)).toEqual([]);
    const { id } = await post(attention(created, title));
    expect(await titled(title)).toEqual([created]);

    // The last piece of the file's address is its stored name. An edit sends that name back as
    // file_original[] to keep the file; the PDF is not named, so it is gone afterwards.
    const kept = (await inspect(created)).register.files[0]?.url.split('/').pop() ?? '';
    const edited = randomUUID();
    await post(
      attention(edited, title, {
        atention_id: [['atention_id', id]],
        file: [['file_original[]', kept]],
        type_action: [['type_action', 'edit']],
      }),
    );
    // The edit has a uuid of its own, and the title now leads to both, the newer first. Both
    // belong to one register: the id stays the one from the first post.
    expect(await titled(title)).toEqual([edited, created]);
    const answer = await inspect(edited);
    expect(answer.count).toBe(1);
    expect(answer.register.id).toBe(id);
    expect(answer.register.files.map((file) => file.originalName)).toEqual(['Croquis.png']);
    // The kept file's part stands where the file parts stood, between description and type_action.
    expect(answer.parts?.slice(-3)).toEqual(['description', 'file_original[]', 'type_action']);
  });

  it.each([
    ['an unknown uuid', `${REGISTERS_ROUTE}/${randomUUID()}`, 404],
    ['a title query without a title', REGISTERS_ROUTE, 400],
    ['an empty title', `${REGISTERS_ROUTE}?title=`, 400],
  ])('answers %s with ok false', async (_case, urlPath, status) => {
    const response = await fetch(`${server.backend.url}${urlPath}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ ok: false });
  });
});

describe('without the test switches', () => {
  let server: TestBackend;
  let webRoot: string;

  beforeAll(async () => {
    // A web root with a recognisable page, so that a server which answers unknown paths with the
    // app page would be noticed here.
    webRoot = mkdtempSync(path.join(tmpdir(), 'velmor-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
    server = await startTestBackend({ webRoot });
  });

  afterAll(async () => {
    await server.stop();
    // Removed after the server has stopped, so it is not serving from a folder that disappears.
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('has no inspection route, and no app page stands in for it', async () => {
    const uuid = randomUUID();
    await server.post(ATTENTION, orderedMultipart(attention(uuid, 'Sin inspección')));
    // The register is stored, so the 404 below means that the route is absent and not that the
    // uuid is unknown.
    expect(server.backend.switches.registersWithUuid(uuid)).toBe(1);
    for (const urlPath of [`${REGISTERS_ROUTE}/${uuid}`, `${REGISTERS_ROUTE}?title=Sin%20inspecci%C3%B3n`]) {
      const response = await fetch(`${server.backend.url}${urlPath}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('id="root"');
    }
  });
});
