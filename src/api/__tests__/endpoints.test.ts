/* eslint-disable @typescript-eslint/no-require-imports -- the backend root is read when the constants load, so they are required after the setting is made */
import { CaptureServer, textPairs } from './captureServer';

/**
 * A type-only import is erased at compile time, so naming the module here does not load it before
 * the origin is set.
 */
type Endpoints = typeof import('../endpoints');

const server = new CaptureServer();
let endpoints: Endpoints;

beforeAll(async () => {
  // The server must be listening first, because its address becomes the backend origin, and
  // BASE_URL is computed once, when the constants load.
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = await server.start();
  endpoints = require('../endpoints') as Endpoints;
});

afterAll(() => server.stop());

/**
 * Typing the first column as a key of the module makes a misspelt or removed operation a compile
 * error.
 */
const CATALOGUE: [keyof Endpoints, string][] = [
  ['apiLogin', 'applogin/index'],
  ['apiGetUser', 'applogin/getUser'],
  ['apiGetRegisters', 'registros/registrosSeguimiento'],
  ['apiDeleteRegister', 'registros/elliminarRegistroSeguimiento'],
  ['apiGetMenus', 'menus/menusEmpresa'],
  ['apiGetComunication', 'registros/comunicaciones'],
  ['apiGetRelations', 'registros/registrosRelaciones'],
  ['apiGetInformation', 'registros/registrosInformacion'],
  ['apiDeleteEvidence', 'registros/eliminarRegistroEvidencia'],
  ['apiAddAtention', 'atenciones/registrarAtencion'],
  ['apiAddAtentionDocument', 'atenciones/registrarAtencionDocumento'],
  ['apiAddEvent', 'eventos/registrarEvento'],
  ['apiAddEventDocument', 'eventos/registrarEventoDocumento'],
  ['apiAddDocument', 'documentos/registrarDocumento'],
  ['apiAddIncident', 'incidencias/registrarIncidencia'],
];

it('the catalogue has exactly the fifteen operations', () => {
  // Types leave no runtime key, so only the exported functions are compared; a new one without a
  // row here fails. Sorting makes declaration order irrelevant.
  expect(Object.keys(endpoints).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
});

it.each(CATALOGUE)('%s posts its payload unchanged to %s and resolves with the envelope', async (name, path) => {
  const envelope = { status: true, info: { title: 't', description: 'd' }, data: { path } };
  server.replyNext({ status: 200, body: JSON.stringify(envelope) });
  const entry = endpoints[name] as (payload: object) => Promise<unknown>;
  // The payload mixes a text, a number and a list, so 7 must arrive as '7' and the list as one
  // `location_selected[]` part.
  await expect(entry({ company_id: '4', user_id: 7, location_selected: ['175'] })).resolves.toEqual(envelope);
  const request = server.last();
  expect([request.method, request.url]).toEqual(['POST', `/api/backend/movil-principal/${path}`]);
  expect(textPairs(request.parts)).toEqual([
    ['company_id', '4'],
    ['user_id', '7'],
    ['location_selected[]', '175'],
  ]);
});
