/* eslint-disable @typescript-eslint/no-require-imports -- the backend root is read when the constants load, so they are required after the setting is made */
import type { RegisterKind } from '../../domain/registerKinds';
import { partialRegister } from '../../testing/partialRegister';
import { CaptureServer, textPairs } from './captureServer';

type Endpoints = typeof import('../endpoints');
type RegisterPost<K extends RegisterKind> = import('../endpoints').RegisterPost<K>;

const server = new CaptureServer();
let endpoints: Endpoints;

beforeAll(async () => {
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = await server.start();
  endpoints = require('../endpoints') as Endpoints;
});

afterAll(() => server.stop());

const CATALOGUE: [Exclude<keyof Endpoints, 'REGISTER_ENDPOINTS'>, string][] = [
  ['apiLogin', 'applogin/index'],
  ['apiGetUser', 'applogin/getUser'],
  ['apiGetRegisters', 'registros/registrosSeguimiento'],
  ['apiDeleteRegister', 'registros/elliminarRegistroSeguimiento'],
  ['apiGetMenus', 'menus/menusEmpresa'],
  ['apiGetComunication', 'registros/comunicaciones'],
  ['apiGetRelations', 'registros/registrosRelaciones'],
  ['apiGetInformation', 'registros/registrosInformacion'],
  ['apiDeleteEvidence', 'registros/eliminarRegistroEvidencia'],
];

const REGISTER_PATHS: [RegisterKind, string][] = [
  ['atention', 'atenciones/registrarAtencion'],
  ['atention_document', 'atenciones/registrarAtencionDocumento'],
  ['event', 'eventos/registrarEvento'],
  ['event_document', 'eventos/registrarEventoDocumento'],
  ['document', 'documentos/registrarDocumento'],
  ['incident', 'incidencias/registrarIncidencia'],
];

it('the catalogue has exactly the nine operations and the post of each register kind', () => {
  expect(Object.keys(endpoints).sort()).toEqual([...CATALOGUE.map(([name]) => name), 'REGISTER_ENDPOINTS'].sort());
  expect(Object.keys(endpoints.REGISTER_ENDPOINTS).sort()).toEqual(REGISTER_PATHS.map(([kind]) => kind).sort());
});

function postAs<K extends RegisterKind>(kind: K, payload: object) {
  const post: RegisterPost<K> = endpoints.REGISTER_ENDPOINTS[kind];
  return post(partialRegister(kind, payload));
}

const OPERATIONS: [string, (payload: object) => Promise<unknown>, string][] = [
  ...CATALOGUE.map(([name, path]): [string, (payload: object) => Promise<unknown>, string] => [
    name,
    (payload) => (endpoints[name] as (payload: object) => Promise<unknown>)(payload),
    path,
  ]),
  ...REGISTER_PATHS.map(([kind, path]): [string, (payload: object) => Promise<unknown>, string] => [
    kind,
    (payload) => postAs(kind, payload),
    path,
  ]),
];

it.each(OPERATIONS)(
  '%s posts its payload unchanged to %s and resolves with the envelope',
  async (_name, entry, path) => {
    const envelope = { status: true, info: { title: 't', description: 'd' }, data: { path } };
    server.replyNext({ status: 200, body: JSON.stringify(envelope) });
    await expect(entry({ company_id: '4', user_id: 7, location_selected: ['175'] })).resolves.toEqual(envelope);
    const request = server.last();
    expect([request.method, request.url]).toEqual(['POST', `/api/backend/movil-principal/${path}`]);
    expect(textPairs(request.parts)).toEqual([
      ['company_id', '4'],
      ['user_id', '7'],
      ['location_selected[]', '175'],
    ]);
  },
);
