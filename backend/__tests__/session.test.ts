/*
 * Signs in through applogin/index and refreshes a session through applogin/getUser on one shared
 * backend, checking both the data the app receives and the refusals. Refusals also arrive with
 * HTTP status 200 at sign-in, so the tests look at status in the body. The two operations differ
 * in info: a refused sign-in gives a plain text, a refused refresh a record with title and
 * description. One test reads the database files directly to look for clear passwords.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AGENT, DOCS, MULTI, startTestBackend, type TestBackend } from './support';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});

afterAll(async () => {
  await server.stop();
});

describe('applogin/index', () => {
  it('signs in a single-company agent with everything the app reads', async () => {
    const { httpStatus, body } = await server.call('applogin/index', {
      identity: AGENT.identity,
      password: AGENT.password,
    });
    expect(httpStatus).toBe(200);
    expect(body.status).toBe(true);
    expect(typeof body.info).toBe('string');
    const data = body.data as {
      usuario: Record<string, unknown>;
      empresas: { id: number; usuario: { id: number } }[];
      menu: { identificador: string }[];
      modulo: { identificador: string };
      relaciones: { unidadesGestionTerritorial: { id: number; nombre: string; name: string }[] };
    };
    expect(data.usuario).toMatchObject({ id: AGENT.userId, empresa_id: AGENT.companyId, nombre: 'Lucía' });
    // The port is matched loosely because it can differ between runs, and the file name because it
    // is 32 hexadecimal digits and not a readable name.
    expect(String(data.usuario.foto)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/archivos\/[0-9a-f]{32}\.png$/);
    expect(data.empresas).toHaveLength(1);
    expect(data.modulo.identificador).toBe('m-3-a');
    const identifiers = data.menu.map((entry) => entry.identificador);
    for (const fillable of ['menu-eventos', 'menu-documentos', 'menu-atenciones-tipos', 'menu-incidencias']) {
      expect(identifiers).toContain(fillable);
    }
    expect(data.relaciones.unidadesGestionTerritorial.map((unit) => unit.id)).toEqual([175, 176, 177]);

    // Fetched without identity or password, so the address alone must be enough to load the
    // picture.
    const photo = await fetch(String(data.usuario.foto));
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });

  // The three bodies must be identical, so an answer does not reveal whether the identity exists.
  it.each([
    ['a wrong password', AGENT.identity, 'otra-clave'],
    ['an unknown identity', 'nadie@demo.test', AGENT.password],
    ["another agent's password", AGENT.identity, DOCS.password],
  ])('refuses %s with the same Spanish text', async (_case, identity, password) => {
    const { httpStatus, body } = await server.call('applogin/index', { identity, password });
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: false, info: 'Usuario o contraseña incorrectos.', data: {} });
  });

  it('answers a missing password with a text, not a record', async () => {
    const { body } = await server.call('applogin/index', { identity: AGENT.identity });
    expect(body.status).toBe(false);
    expect(body.info).toBe('Ingrese su correo y su contraseña.');
  });

  it('lists both companies of a multi-company agent, each with its own user record', async () => {
    const { body } = await server.call('applogin/index', { identity: MULTI.identity, password: MULTI.password });
    expect(body.status).toBe(true);
    const empresas = body.data.empresas as { id: number; usuario: { id: number; empresa_id: number } }[];
    expect(empresas.map((company) => company.id)).toEqual([1, 2]);
    // The user record nested in a company must belong to that company, and the two records must
    // have different ids: one login stands for one user per company.
    for (const company of empresas) expect(company.usuario.empresa_id).toBe(company.id);
    expect(new Set(empresas.map((company) => company.usuario.id)).size).toBe(2);
  });

  it('keeps no clear password in the database', () => {
    // SQLite in write-ahead mode can hold recent writes in the -wal file before they reach the
    // main one, so both are searched. Either may be absent, hence the filter.
    const files = ['backend.sqlite', 'backend.sqlite-wal']
      .map((name) => path.join(server.dataDir, name))
      .filter((file) => existsSync(file));
    const contents = Buffer.concat(files.map((file) => readFileSync(file)));
    // Shows that the bytes read do include the stored password hashes; without this, finding no
    // clear password would prove nothing.
    expect(contents.includes('scrypt$')).toBe(true);
    for (const password of [AGENT.password, MULTI.password, DOCS.password])
      expect(contents.includes(password)).toBe(false);
  });
});

describe('applogin/getUser', () => {
  const refresh = (fields: Record<string, string | number>) => server.call('applogin/getUser', fields);

  it('answers the user, menu, module and relations of the named company', async () => {
    // User 22 belongs to company 2. The same login with company 1 is refused in the table below.
    const { body } = await refresh({ user_id: 22, company_id: 2, identity: MULTI.identity, password: MULTI.password });
    expect(body.status).toBe(true);
    const data = body.data as { usuario: { id: number }; modulo: { identificador: string }; relaciones: object };
    expect(data.usuario.id).toBe(22);
    expect(data.modulo.identificador).toBe('m-2-b');
    expect(data.relaciones).toHaveProperty('unidadesGestionTerritorial');
  });

  // Only the first case has a wrong password. In the other two the login is right and the ids do
  // not fit it, so user and company must be checked as well.
  it.each([
    ['a wrong password', { user_id: 11, company_id: 1, identity: AGENT.identity, password: 'x' }],
    ["someone else's user id", { user_id: 21, company_id: 1, identity: AGENT.identity, password: AGENT.password }],
    ['a user of another company', { user_id: 22, company_id: 1, identity: MULTI.identity, password: MULTI.password }],
  ])('refuses %s', async (_case, fields) => {
    const { body } = await refresh(fields);
    expect(body.status).toBe(false);
    expect(body.info).toEqual({ title: expect.any(String), description: expect.any(String) });
    expect(body.data).toEqual({});
  });
});
