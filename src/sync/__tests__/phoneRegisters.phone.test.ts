// Every kind of register, with its files, from the phone's runtime to the stand-in: sent online through its
// submission effect, and queued then drained. The stand-in must hold every field and every file byte-exact, once.
import { createHash, randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RegisterInspectionAnswer } from '../../../backend/operations/registerInspection';
import { REGISTERS_ROUTE } from '../../../backend/paths';
import { phoneNetwork } from '../../../jest/phone/nativeNetworking';
import { scheduler } from '../../platform/scheduler';
import { schedulerTesting } from '../../platform/scheduler/testing';
import { backgroundFetchHandler } from '../../shell/backgroundTask';
import { REGISTER_KINDS, REGISTER_QUEUES, type RegisterKind } from '../../domain/registerKinds';
import type { EvidenceItem } from '../../forms/evidence/types';
import { REGISTER_KIND_INFO } from '../../state/registerKinds';
import { storage } from '../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { DOCUMENT_LIST_KINDS } from '../../testing/documentListKinds';
import { retryWaits } from '../retryWaits';
import { background } from '../background';
import { currentDrain } from '../syncForm';
import { sendAction } from '../../testing/partialRegister';

/**
 * Ids are text in payloads and in the queue key, while the stored user gets them as numbers. The
 * unit is sent as location and expected back as locations.
 */
const AGENT = { company_id: '1', user_id: '11', unit: '175' };

/**
 * Files are compared by hex digest, because the inspection answer carries a hash of each file
 * rather than its bytes.
 */
const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/**
 * The item is what a form would attach; the bytes are what was written at its uri, kept as the
 * reference for size and hash.
 */
interface Fixture {
  item: EvidenceItem;
  bytes: Uint8Array;
}

let app: AppHarness;
let evidence: Fixture[];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness({ testSwitches: true });
  phoneNetwork.reset();
  // The backend's address belongs to this harness, so the route is set again for each test, after
  // the reset.
  phoneNetwork.routeTo(app.backend.url);
  retryWaits.reached();
  // 7919 leaves 239 when divided by 256, an odd number, so the values run 0, 239, 222 and so on
  // through all 256 before repeating. Many of these sequences are not valid UTF-8, so any step
  // that handled the 98304 bytes as text would change the hash.
  const photo = new Uint8Array(96 * 1024).map((_, index) => (index * 7919) % 256);
  const pdf = new TextEncoder().encode('%PDF-1.4\n1 0 obj << /Title (Acta de la junta) >> endobj\n%%EOF\n');
  // The second name has spaces, ñ and ú, which must survive the form encoding unchanged.
  evidence = [
    { bytes: photo, item: { uri: '', name: 'foto.jpg', type: 'image/jpeg', size: photo.length } },
    { bytes: pdf, item: { uri: '', name: 'foto del acta ñandú.pdf', type: 'application/pdf', size: pdf.length } },
  ].map(({ bytes, item }, index) => {
    // The name on disk differs from the item's name, so the stored original name can only be right
    // if it was taken from the item.
    const path = join(app.dir, `evidence-${index}`);
    writeFileSync(path, bytes);
    return { bytes, item: { ...item, uri: pathToFileURL(path).href } };
  });
  await new Promise<void>((resolve) =>
    storage.inserted(
      { user: { id: Number(AGENT.user_id), empresa_id: Number(AGENT.company_id), contrasena_hash: 'pbkdf2-x' } },
      'Registrar storage',
      resolve,
    ),
  );
});

// A drain still running needs both the network route and the backend, so it is awaited before
// either goes.
afterEach(async () => {
  await currentDrain();
  phoneNetwork.reset();
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Builds a register with a fresh uuid on each call, which is what lets the checks find it and
 * count its copies.
 */
function payload(kind: RegisterKind, title: string): Record<string, unknown> {
  const items = evidence.map((fixture) => fixture.item);
  const common = {
    uuid: randomUUID(),
    company_id: AGENT.company_id,
    user_id: AGENT.user_id,
    type_action: 'add',
    title,
    description: `Descripción de ${title}`,
    location: [AGENT.unit],
  };
  // Kinds with a document list use parallel arrays with one position per document, and file
  // becomes a list of lists: file[0] holds both items of the first document. The other kinds take
  // the items as a flat list.
  if (!DOCUMENT_LIST_KINDS.has(kind)) return { ...common, file: items };
  return {
    ...common,
    document_title: ['Acta de la junta'],
    document_date: ['02/01/2027'],
    document_category_id: ['1'],
    document_type_id: ['1'],
    document_type: ['0'],
    file: [items],
  };
}

/**
 * Asks the backend through Node's own http client, so the check does not depend on the phone
 * networking being tested. A 404 means the register is not there and gives null.
 */
function inspect(uuid: string): Promise<RegisterInspectionAnswer | null> {
  return new Promise((resolve, reject) => {
    get(`${app.backend.url}${REGISTERS_ROUTE}/${uuid}`, (response) => {
      const chunks: Buffer[] = [];
      // Chunks are joined before decoding, since a letter such as ñ takes two bytes and may be
      // split between two of them.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        if (response.statusCode === 404) resolve(null);
        else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as RegisterInspectionAnswer);
      });
    }).on('error', reject);
  });
}

/** What the stand-in holds of the register: once, with its title and description, and every file byte-exact. */
async function expectStoredOnce(kind: RegisterKind, sent: Record<string, unknown>): Promise<void> {
  const answer = await inspect(String(sent.uuid));
  // The kind stands on both sides so that a failure names it; the callers go through all kinds
  // inside a single test.
  expect({ kind, found: answer !== null }).toEqual({ kind, found: true });
  expect(answer?.count).toBe(1);
  // A partial match: the backend may hold further fields. Title and description come back under
  // the names nombre and descripcion.
  expect(answer?.register.fields).toMatchObject({
    nombre: sent.title,
    descripcion: sent.description,
    locations: ['175'],
  });
  const files = answer?.register.files.map(({ originalName, mimeType, size, sha256: hash }) => ({
    originalName,
    mimeType,
    size,
    hash,
  }));
  // Order counts as well: the photo first, then the PDF. The expected size and hash come from the
  // bytes written to disk, not from what the item declares.
  expect(files).toEqual(
    evidence.map(({ item, bytes }) => ({
      originalName: item.name,
      mimeType: item.type,
      size: bytes.length,
      hash: sha256(bytes),
    })),
  );
  if (DOCUMENT_LIST_KINDS.has(kind))
    expect(answer?.register.documents.map((document) => document.title)).toEqual(['Acta de la junta']);
}

describe('registers with files, from the phone runtime to the stand-in', () => {
  it('each kind sent online is stored once, with every field and file', async () => {
    for (const kind of REGISTER_KINDS) {
      const sent = payload(kind, `En línea ${kind}`);
      app.store.dispatch(sendAction(kind, sent));
      // dispatch returns before the submission is over, so the test waits for this kind's own
      // success action before asking the backend.
      await app.waitFor(() => app.types().includes(REGISTER_KIND_INFO[kind].types.success), `${kind} to be accepted`);
      await expectStoredOnce(kind, sent);
    }
  });

  it('each kind queued offline is drained by the headless task and stored once, with every field and file', async () => {
    await background();
    scheduler.registerHeadlessTask(backgroundFetchHandler);
    // Keeps what was queued for each kind, because the checks can only run after the one drain
    // that empties all the queues.
    const queued = new Map<RegisterKind, Record<string, unknown>>();
    for (const kind of REGISTER_KINDS) {
      const sent = payload(kind, `En cola ${kind}`);
      queued.set(kind, sent);
      expect(
        await storage.appendToQueue(
          { empresa_id: AGENT.company_id, user_id: AGENT.user_id },
          REGISTER_QUEUES[kind],
          sent,
          'x',
        ),
      ).toEqual({ ok: true });
    }
    // A start without interface, as the scheduler makes while the app is closed.
    const taskId = await schedulerTesting.headlessTick();
    // Waits for any drain still running once the tick has returned, so that the backend is asked
    // when the posts are over.
    await currentDrain();
    // The task must also have been reported as finished to the scheduler, under the same id the
    // tick was given.
    expect(schedulerTesting.finished()).toContain(taskId);
    for (const [kind, sent] of queued) await expectStoredOnce(kind, sent);
  });
});
