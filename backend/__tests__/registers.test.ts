/*
 * Posts, edits, lists and deletes registers against a running backend, then checks the outcome
 * through its answers, its stored counts and the files on disk. The builders make valid form
 * fields, `server.call` posts them, and `detail` reads a register back. One server and data folder
 * serve the whole run, so tests compare counts with a value taken beforehand and work on registers
 * they made themselves. Two demo companies are used, which lets a test act as an outsider to the
 * other's data.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { AGENT_IDS, DOCS, startTestBackend, type FieldValue, type FilePart, type TestBackend } from './support';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});

afterAll(async () => {
  await server.stop();
});

/**
 * The long text form of a date; 07:00 at -0500 is 12:00 UTC, so the day is the same either way,
 * and tests expect it back as `2024-03-05` or `05/03/2024`.
 */
const DATE = 'Tue Mar 05 2024 07:00:00 GMT-0500 (hora estándar de Colombia)';
const DOCS_IDS = { company_id: DOCS.companyId, user_id: DOCS.userId };
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

/**
 * Each call makes a new uuid and so a new register; to repeat a post, keep the returned object and
 * send it again. Overrides come last and replace the defaults, the uuid included.
 */
function event(overrides: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  return {
    uuid: randomUUID(),
    event_id: 0,
    ...AGENT_IDS,
    title: 'Reunión de prueba',
    type_register: 1,
    location: ['176'],
    type: ['2'],
    start_date: DATE,
    end_date: DATE,
    stakeholder: ['9'],
    description: 'Con la junta de riego',
    type_action: 'add',
    ...overrides,
  };
}

/**
 * The `document_*` lists run in parallel: index 0 of each describes "Acta" and index 1 "Fotos". A
 * test that changes the number of documents must change all of them together.
 */
function incident(overrides: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  return {
    uuid: randomUUID(),
    incident_id: 0,
    ...DOCS_IDS,
    title: 'Corte en el valle',
    type_register: 107,
    location: ['202'],
    type: ['21'],
    status_response: ['3'],
    atention_date: DATE,
    risk_level: ['22'],
    start_date: DATE,
    document_title: ['Acta', 'Fotos'],
    document_date: [DATE, DATE],
    document_category_id: ['21', '22'],
    document_type_id: ['21', '22'],
    document_type: ['0', '0'],
    type_action: 'add',
    ...overrides,
  };
}

/**
 * Sends its start date in the short form, where the other two builders use the long one.
 */
function documentFields(overrides: Record<string, FieldValue> = {}): Record<string, FieldValue> {
  return {
    uuid: randomUUID(),
    document_id: 0,
    ...AGENT_IDS,
    title: 'Acta de prueba',
    type_register: 2,
    location: ['175'],
    type: ['1'],
    category: ['1'],
    start_date: '2024-03-05',
    type_action: 'add',
    ...overrides,
  };
}

/**
 * The default name has no extension, so the `.jpg` of a stored photo cannot have been taken from
 * it.
 */
const photo = (part: string, name = 'Foto'): FilePart => ({ part, name, type: 'image/jpeg', content: PNG });

interface Detail {
  /**
   * Lists of evidence arrive as one string joined by `|.|`, and as null when the register has no
   * files.
   */
  informacion: Record<string, string | null>;
  informacionEvidencia: {
    documento_id: number;
    documento_nombre: string;
    documento_fecha: string;
    documento_evidencia: { id: number; ruta: string; archivo: string }[];
  }[];
}

/**
 * Asserts success itself, so it cannot be used to show that a register is gone. `typeRegister` is
 * a word such as `eventos`, not the number used when posting.
 */
async function detail(ids: Record<string, number>, id: number, typeRegister: string): Promise<Detail> {
  const { body } = await server.call('registros/registrosInformacion', { ...ids, id, type_register: typeRegister });
  expect(body.status).toBe(true);
  return body.data as unknown as Detail;
}

/**
 * Counts the files of all registers in the shared folder, so a result means something only against
 * an earlier count.
 */
const storedFiles = () => readdirSync(server.uploadsDir).length;

describe('uuid de-duplication', () => {
  it('a register posted twice with the same uuid is stored once, and both posts succeed', async () => {
    const fields = event();
    const before = storedFiles();
    const first = await server.call('eventos/registrarEvento', fields, [photo('file[]')]);
    const second = await server.call('eventos/registrarEvento', fields, [photo('file[]')]);
    expect(first.body.status).toBe(true);
    expect(second.body.status).toBe(true);
    expect(second.body.data.id).toBe(first.body.data.id);
    expect(server.backend.switches.registersWithUuid(String(fields.uuid))).toBe(1);
    // The second post brought its photo again; one extra file means that copy was not kept.
    expect(storedFiles()).toBe(before + 1);
  });

  it('two posts of one uuid racing each other still store one register', async () => {
    const fields = event();
    // The posts start together, so more than one may be under way before any register is stored; a
    // check made without guarding the insert could let two through.
    const answers = await Promise.all(
      [1, 2, 3].map(() => server.call('eventos/registrarEvento', fields, [photo('file[]')])),
    );
    expect(answers.map((answer) => answer.body.status)).toEqual([true, true, true]);
    expect(new Set(answers.map((answer) => answer.body.data.id)).size).toBe(1);
    expect(server.backend.switches.registersWithUuid(String(fields.uuid))).toBe(1);
    const { informacion } = await detail(AGENT_IDS, answers[0]?.body.data.id as number, 'eventos');
    // The copies of the photo sent by the other two posts were not attached to the register
    // either.
    expect(String(informacion.evidencias_id).split('|.|')).toHaveLength(1);
  });

  // The cases are functions, so their fields are built when the test runs; the uuid they come with
  // is then replaced by that of the first register.
  it.each<[string, () => [string, Record<string, FieldValue>]]>([
    ['another company', () => ['eventos/registrarEvento', event({ ...DOCS_IDS, location: ['202'] })]],
    ['another kind', () => ['documentos/registrarDocumento', documentFields()]],
  ])('the uuid of a register repeated by %s is a register of its own', async (_case, other) => {
    const first = event();
    const [operation, fields] = other();
    const second = { ...fields, uuid: String(first.uuid) };
    const before = server.backend.switches.registerCount();
    const answers = [
      await server.call('eventos/registrarEvento', first),
      await server.call(operation, second),
      // Repeated within its own company and kind, each is still the same register.
      await server.call(operation, second),
    ];
    expect(answers.map((answer) => answer.body.status)).toEqual([true, true, true]);
    expect(answers[1]?.body.data.id).not.toBe(answers[0]?.body.data.id);
    expect(answers[2]?.body.data.id).toBe(answers[1]?.body.data.id);
    // Three posts make two registers: the first, and the one that differs in company or kind; the
    // third post only repeats the second.
    expect(server.backend.switches.registerCount()).toBe(before + 2);
    // The count by uuid spans companies and kinds, so it gives 2 here although each register is
    // unique within its own.
    expect(server.backend.switches.registersWithUuid(String(first.uuid))).toBe(2);
  });

  it('an edit posted twice applies once', async () => {
    const created = await server.call('eventos/registrarEvento', event());
    const id = created.body.data.id as number;
    // The edit has a uuid of its own, different from that of the creation, and this is what
    // identifies it when it is sent again.
    const edit = event({ event_id: id, type_action: 'edit', title: 'Reunión corregida' });
    await server.call('eventos/registrarEvento', edit);
    // A different edit comes between the two identical ones, to make a second application visible.
    await server.call('eventos/registrarEvento', { ...event({ event_id: id, type_action: 'edit' }), title: 'Otro' });
    const repeated = await server.call('eventos/registrarEvento', edit);
    expect(repeated.body.status).toBe(true);
    // Had the repeated edit been applied again, the title would be back to "Reunión corregida".
    expect((await detail(AGENT_IDS, id, 'eventos')).informacion.nombre).toBe('Otro');
  });
});

describe('text parts over the limit', () => {
  const LIMIT = 256 * 1024;

  it('a text part longer than its limit is refused whole: nothing stored, its files dropped', async () => {
    // One ASCII character is one byte, so this text is 262,145 bytes, one over the limit of
    // 262,144.
    const fields = event({ description: 'x'.repeat(LIMIT + 1) });
    const registers = server.backend.switches.registerCount();
    const files = storedFiles();
    const { httpStatus, body } = await server.call('eventos/registrarEvento', fields, [photo('file[]')]);
    expect(httpStatus).toBe(200);
    expect(body.status).toBe(false);
    expect(body.info).toEqual({
      title: 'Campo demasiado largo',
      description: 'El campo description supera el largo permitido de 256 KiB.',
    });
    expect(server.backend.switches.registerCount()).toBe(registers);
    expect(server.backend.switches.registersWithUuid(String(fields.uuid))).toBe(0);
    // The photo came in the same request as the overlong text, so it must not stay on disk once
    // the register is refused.
    expect(storedFiles()).toBe(files);
  });

  it('a text part of exactly the limit is stored in full', async () => {
    // `é` takes two bytes in UTF-8, so 131,072 of them make exactly 262,144 bytes; the limit
    // counts bytes, not characters.
    const description = 'é'.repeat(LIMIT / 2);
    const { body } = await server.call('eventos/registrarEvento', event({ description }));
    expect(body.status).toBe(true);
    const stored = await detail(AGENT_IDS, body.data.id as number, 'eventos');
    expect(stored.informacion.descripcion).toBe(description);
  });
});

describe('evidence files', () => {
  it('stores uploads under names it makes itself, whatever name the client sends', async () => {
    const before = new Set(readdirSync(server.uploadsDir));
    // This is the temporary root above the data folder, where `../../x` would land if it were
    // resolved from the uploads folder.
    const outside = path.dirname(server.dataDir);
    const created = await server.call('eventos/registrarEvento', event(), [
      { part: 'file[]', name: '../../x', type: 'application/octet-stream', content: 'escape' },
      { part: 'file[]', name: '..\\..\\pagina.html', type: 'text/html', content: '<script>alert(1)</script>' },
      photo('file[]'),
    ]);
    expect(created.body.status).toBe(true);
    const added = readdirSync(server.uploadsDir).filter((name) => !before.has(name));
    expect(added).toHaveLength(3);
    // A stored name is 32 hex digits and a short extension, with nothing of the client's folders
    // in it.
    for (const name of added) expect(name).toMatch(/^[0-9a-f]{32}\.[a-z0-9]{1,5}$/);
    expect(added.filter((name) => name.endsWith('.jpg'))).toHaveLength(1);
    expect(readdirSync(outside).sort()).toEqual(['data']);
    // Covers an escape of one level, into the data folder, where the check above covers two.
    expect(existsSync(path.join(server.dataDir, 'x'))).toBe(false);

    const { informacion } = await detail(AGENT_IDS, created.body.data.id as number, 'eventos');
    const names = String(informacion.evidencias_archivos).split('|.|');
    // The names the files came with are listed apart, in the same order, never as the stored names.
    expect(String(informacion.evidencias_nombres).split('|.|').slice(0, 2)).toEqual(['x', 'pagina.html']);
    // Folder order is not upload order, so both lists are sorted. Sorting changes `names` in
    // place, and from here on it no longer lines up with the original names.
    expect(names.sort()).toEqual(added.sort());
    expect(String(informacion.evidencias_id).split('|.|')).toHaveLength(3);
    const served = await Promise.all(
      names.map(async (name) => {
        // `ruta` is a URL prefix that already ends where the file name begins.
        const response = await fetch(`${informacion.ruta}${name}`);
        return { status: response.status, headers: response.headers, text: await response.text() };
      }),
    );
    expect(served.map((file) => file.status)).toEqual([200, 200, 200]);
    // The HTML upload is found by its content, since its position is lost after the sort. The
    // headers checked next keep a browser from running it as a page of the site.
    const page = served.find((file) => file.text.includes('<script>'));
    expect(page?.headers.get('content-type')).not.toMatch(/html/);
    expect(page?.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page?.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('an edit keeps the files named in file_original and removes the others', async () => {
    const created = await server.call('eventos/registrarEvento', event(), [photo('file[]'), photo('file[]')]);
    const id = created.body.data.id as number;
    const [kept, dropped] = String((await detail(AGENT_IDS, id, 'eventos')).informacion.evidencias_archivos).split(
      '|.|',
    );
    // The edit names one of the two files and uploads another: two minus one plus one leaves two.
    const edited = await server.call(
      'eventos/registrarEvento',
      event({ event_id: id, type_action: 'edit', file_original: [String(kept)] }),
      [photo('file[]')],
    );
    expect(edited.body.status).toBe(true);
    const after = String((await detail(AGENT_IDS, id, 'eventos')).informacion.evidencias_archivos).split('|.|');
    expect(after).toHaveLength(2);
    expect(after).toContain(kept);
    expect(after).not.toContain(dropped);
    // Leaving a file out of the list removes it from disk too, not just from the register.
    expect(existsSync(path.join(server.uploadsDir, String(dropped)))).toBe(false);
  });

  it('keeps document lists with their own files, and an edit replaces, keeps and drops documents', async () => {
    // The index in the part name ties a file to its document: one file for "Acta" at 0, two for
    // "Fotos" at 1.
    const created = await server.call('incidencias/registrarIncidencia', incident(), [
      photo('file[0][]'),
      photo('file[1][]'),
      photo('file[1][]'),
    ]);
    expect(created.body.status).toBe(true);
    const id = created.body.data.id as number;
    const first = await detail(DOCS_IDS, id, 'incidencias');
    expect(first.informacionEvidencia.map((doc) => [doc.documento_nombre, doc.documento_evidencia.length])).toEqual([
      ['Acta', 1],
      ['Fotos', 2],
    ]);
    expect(first.informacionEvidencia[0]?.documento_fecha).toBe('2024-03-05');
    expect(first.informacion.fecha_atencion).toBe('05/03/2024');
    // The register's own list gathers the files of all its documents, here 1 + 2 = 3.
    expect(String(first.informacion.evidencias_id).split('|.|')).toHaveLength(3);

    const [acta, fotos] = first.informacionEvidencia;
    const keptPhoto = fotos?.documento_evidencia[0]?.archivo ?? '';
    // Indexes refer to the lists of this edit. "Fotos" moves from 1 to 0, so its kept file is
    // named under `file_original[0]`. `document_type` is 1 for a document that exists and 0 for a
    // new one, and `document_id` has entries just for the existing ones. "Acta" is not mentioned
    // and is therefore dropped.
    const edit = incident({
      incident_id: id,
      type_action: 'edit',
      document_id: [String(fotos?.documento_id)],
      document_title: ['Fotos revisadas', 'Informe nuevo'],
      document_date: ['2024-03-05', DATE],
      document_category_id: ['22', '21'],
      document_type_id: ['22', '21'],
      document_type: ['1', '0'],
      'file_original[0]': [keptPhoto],
    });
    const edited = await server.call('incidencias/registrarIncidencia', edit, [photo('file[1][]')]);
    expect(edited.body.status).toBe(true);
    const after = await detail(DOCS_IDS, id, 'incidencias');
    expect(after.informacionEvidencia.map((doc) => [doc.documento_id, doc.documento_nombre])).toEqual([
      [fotos?.documento_id, 'Fotos revisadas'],
      [expect.any(Number), 'Informe nuevo'],
    ]);
    // "Fotos" had two files; the one not named in `file_original[0]` is gone.
    expect(after.informacionEvidencia[0]?.documento_evidencia.map((file) => file.archivo)).toEqual([keptPhoto]);
    const actaFile = acta?.documento_evidencia[0]?.archivo ?? '';
    expect(existsSync(path.join(server.uploadsDir, actaFile))).toBe(false);
  });

  it('refuses an edit that names a document of another register', async () => {
    const created = await server.call('incidencias/registrarIncidencia', incident());
    const id = created.body.data.id as number;
    // `document_type` 1 in first place says that document 1 already belongs to this register,
    // which it does not, so the edit is refused.
    const edit = incident({ incident_id: id, type_action: 'edit', document_id: ['1'], document_type: ['1', '0'] });
    const { body } = await server.call('incidencias/registrarIncidencia', edit);
    expect(body.status).toBe(false);
    expect(body.info).toMatchObject({ title: 'Documento no encontrado' });
  });

  it('deletes one evidence file, and only within the company', async () => {
    const created = await server.call('eventos/registrarEvento', event(), [photo('file[]')]);
    const id = created.body.data.id as number;
    const { informacion } = await detail(AGENT_IDS, id, 'eventos');
    // With a single file there is no separator, so the text is a plain number; two files would
    // give NaN.
    const evidenceId = Number(informacion.evidencias_id);
    const fields = { id: evidenceId, index_item: 0, type_register: 1 };
    const foreign = await server.call('registros/eliminarRegistroEvidencia', { ...fields, ...DOCS_IDS });
    expect(foreign.body.status).toBe(false);
    // That this succeeds also shows that the other company's attempt left the file in place.
    const deleted = await server.call('registros/eliminarRegistroEvidencia', { ...fields, ...AGENT_IDS });
    expect(deleted.body).toMatchObject({ status: true, info: { description: expect.any(String) } });
    expect((await detail(AGENT_IDS, id, 'eventos')).informacion.evidencias_id).toBeNull();
    // The name was read before the deletion, because afterwards the register no longer lists it.
    expect(existsSync(path.join(server.uploadsDir, String(informacion.evidencias_archivos)))).toBe(false);
    const again = await server.call('registros/eliminarRegistroEvidencia', { ...fields, ...AGENT_IDS });
    expect(again.body.status).toBe(false);
  });
});

describe('sent registers', () => {
  const page = (fields: Record<string, FieldValue>) =>
    server.call('registros/registrosSeguimiento', { ...DOCS_IDS, ...fields });

  it('pages by offset, 15 at a time, newest first, filtered by the chosen units', async () => {
    // Awaiting each post fixes the order, so "Meseta 16" is the newest. Seventeen registers fill
    // one page of 15 and leave 2 for the next.
    for (let index = 0; index < 17; index++) {
      await server.call('incidencias/registrarIncidencia', incident({ title: `Meseta ${index}`, location: ['203'] }));
    }
    const names = async (fields: Record<string, FieldValue>) =>
      ((await page(fields)).body.data.registros as { nombre: string; tipo_seguimiento: string }[]).map(
        (row) => row.nombre,
      );
    // Builds the expected names from newest to oldest with both ends included: `meseta(1, 0)`
    // gives "Meseta 1" and "Meseta 0".
    const meseta = (from: number, to: number) =>
      Array.from({ length: from - to + 1 }, (_, offset) => `Meseta ${from - offset}`);

    // `page` is the number of rows to skip, not a page number: 0 gives 16 down to 2, 15 gives the
    // last two, and 30 is past the end and gives an empty list.
    expect(await names({ page: 0, location_selected: ['203'] })).toEqual(meseta(16, 2));
    expect(await names({ page: 15, location_selected: ['203'] })).toEqual(meseta(1, 0));
    expect(await names({ page: 30, location_selected: ['203'] })).toEqual([]);
    expect(await names({ page: 0, location_selected: ['999'] })).toEqual([]);

    // The new registers are newer than the seeded ones, so skipping 15 still leads with the last
    // two of them, followed by older rows of both units.
    const riverOrMeseta = await names({ page: 15, location_selected: ['201', '203'] });
    expect(riverOrMeseta.slice(0, 2)).toEqual(meseta(1, 0));
    expect(riverOrMeseta).toContain('Consulta sobre servidumbre de paso');
    expect(riverOrMeseta).not.toContain('Registro fotográfico de la capacitación');
    // Without `location_selected` no unit is filtered out, and the page is full.
    expect(await names({ page: 0 })).toHaveLength(15);
  });

  it('the demo agent has at least 40 sent registers of the four tracking types', async () => {
    const rows: { tipo_seguimiento: string }[] = [];
    // Stops at the first batch shorter than 15; if the total is a multiple of 15, that is a final
    // empty one.
    for (let offset = 0; ; offset += 15) {
      const { body } = await server.call('registros/registrosSeguimiento', { ...AGENT_IDS, page: offset });
      const batch = body.data.registros as { tipo_seguimiento: string }[];
      rows.push(...batch);
      if (batch.length < 15) break;
    }
    // Other tests add registers for this agent, so the total is a lower bound and not an exact
    // number.
    expect(rows.length).toBeGreaterThanOrEqual(40);
    expect(new Set(rows.map((row) => row.tipo_seguimiento))).toEqual(new Set(['1', '2', '3', '7']));
  });

  it('deletes a register of the company and its files, and refuses a wrong tracking type', async () => {
    const created = await server.call('eventos/registrarEvento', event(), [photo('file[]')]);
    const id = created.body.data.id as number;
    const stored = String((await detail(AGENT_IDS, id, 'eventos')).informacion.evidencias_archivos);
    // The register is an event, whose tracking type is 1; asking with 3 is refused and leaves it
    // there for the deletion that follows.
    const wrongType = await server.call('registros/elliminarRegistroSeguimiento', {
      ...AGENT_IDS,
      id,
      tracking_type: 3,
    });
    expect(wrongType.body.status).toBe(false);
    const deleted = await server.call('registros/elliminarRegistroSeguimiento', { ...AGENT_IDS, id, tracking_type: 1 });
    expect(deleted.body).toMatchObject({ status: true, info: { description: expect.any(String) } });
    expect(existsSync(path.join(server.uploadsDir, stored))).toBe(false);
    // Calls the operation directly because `detail` would fail on the refusal expected here.
    const gone = await server.call('registros/registrosInformacion', { ...AGENT_IDS, id, type_register: 'eventos' });
    expect(gone.body.status).toBe(false);
  });
});
