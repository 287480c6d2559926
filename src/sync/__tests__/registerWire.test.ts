// The bytes of one register of each kind as the backend receives them, sent online and drained from its queue:
// pinned by a snapshot (only the multipart boundary, which the writer draws at random, is replaced), so that a
// change of the code between a form's payload and the wire cannot change what the backend gets unnoticed.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { httpTesting } from '../../platform/http/testing';
import { REGISTER_KINDS, REGISTER_QUEUES, type RegisterKind } from '../../domain/registerKinds';
import { REGISTER_KIND_INFO } from '../../state/registerKinds';
import { storage } from '../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { DOCUMENT_LIST_KINDS } from '../../testing/documentListKinds';
import { retryWaits } from '../retryWaits';
import { currentDrain, syncForm } from '../syncForm';
import { sendAction } from '../../testing/partialRegister';

interface Captured {
  path: string;
  contentType: string;
  /** SHA-256 of the exact body bytes: a snapshot's text alone would not tell \r\n from \n. */
  sha256: string;
  /** The body's lines (split at CRLF), control characters inside one written \\xNN so that they show. */
  lines: string[];
}

const AGENT = { company_id: '1', user_id: '11' };

/** A line with its control characters (a lone CR or LF, a NUL of a file) written as \\xNN. */
const visible = (line: string): string =>
  line.replace(/[\u0000-\u001f\u007f]/g, (char) => `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`);

let app: AppHarness;
let server: Server;
let captured: Captured[];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
  retryWaits.reached();
  captured = [];
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const contentType = request.headers['content-type'] ?? '';
      const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
      const raw = Buffer.concat(chunks);
      const bytes = boundary ? Buffer.from(raw.toString('latin1').split(boundary).join('BOUNDARY'), 'latin1') : raw;
      captured.push({
        path: request.url ?? '',
        contentType: boundary ? contentType.replace(boundary, 'BOUNDARY') : contentType,
        sha256: createHash('sha256').update(bytes).digest('hex'),
        lines: bytes.toString('utf8').split('\r\n').map(visible),
      });
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ status: true, info: { title: 'ok' }, data: { id: 1 } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  httpTesting.routeTo(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise<void>((resolve) =>
    storage.inserted(
      { user: { id: Number(AGENT.user_id), empresa_id: Number(AGENT.company_id), contrasena_hash: 'pbkdf2-x' } },
      'Registrar storage',
      resolve,
    ),
  );
});

afterEach(async () => {
  await currentDrain();
  await app.stop();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  jest.restoreAllMocks();
});

/** One register of the kind with every sort of value a form sends: texts, lists, lists of lists and files. */
function payload(kind: RegisterKind): Record<string, unknown> {
  const file = (name: string, type: string, bytes: Buffer) => {
    const path = join(app.dir, name.replace(/\s/g, '-'));
    writeFileSync(path, bytes);
    return { uri: pathToFileURL(path).href, name, type, size: bytes.length };
  };
  const photo = file('foto del acta ñandú.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]));
  const pdf = file('acta.pdf', 'application/pdf', Buffer.from('%PDF-1.4\nacta\n%%EOF\n'));
  const common = {
    uuid: `00000000-0000-4000-8000-00000000000${REGISTER_KINDS.indexOf(kind)}`,
    ...AGENT,
    type_register: '3',
    type_action: 'add',
    title: `Reunión "${kind}" con la junta`,
    description: 'Línea uno\r\nLínea dos',
    reception_date: '02/01/2027',
    location: ['175', '176'],
    stakeholder: ['12'],
    participant: [],
    level_urgency: 2,
  };
  if (!DOCUMENT_LIST_KINDS.has(kind)) return { ...common, file: [photo, pdf], file_original: ['anterior.png'] };
  return {
    ...common,
    document_title: ['Acta', 'Fotos'],
    document_date: ['02/01/2027', '03/01/2027'],
    document_category_id: ['1', '2'],
    document_type_id: ['1', '1'],
    document_type: ['0', '0'],
    file: [[photo], [pdf]],
  };
}

describe('the wire format of every kind of register', () => {
  it.each(REGISTER_KINDS.map((kind) => [kind]))('%s: sent online and drained, the same bytes', async (kind) => {
    const sent = payload(kind);
    app.store.dispatch(sendAction(kind, sent));
    await app.waitFor(() => app.types().includes(REGISTER_KIND_INFO[kind].types.success), `${kind} to be accepted`);
    const online = captured.splice(0);

    expect(await storage.appendToQueue({ empresa_id: '1', user_id: '11' }, REGISTER_QUEUES[kind], sent, 'x')).toEqual({
      ok: true,
    });
    await syncForm();
    await currentDrain();
    const drained = captured.splice(0);

    expect(online).toHaveLength(1);
    expect(drained).toEqual(online);
    expect(online[0]).toMatchSnapshot();
  });
});
