import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { get } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import React, { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { RegisterInspectionAnswer } from '../../../../backend/operations/registerInspection';
import { REGISTERS_ROUTE } from '../../../../backend/paths';
import { apiGetInformation, REGISTER_ENDPOINTS } from '../../../api/endpoints';
import type { RegisterDetail } from '../../../api/types';
import { customFormatDate } from '../../../storage/dates';
import { filesTesting } from '../../../platform/files/testing';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import type { EvidenceItem } from '../../evidence/types';
import { DocumentAttachments } from '../DocumentAttachments';
import { encodeDocuments } from '../encodeDocuments';
import type { DocumentEntry } from '../types';
import { type DocumentsController, useDocumentAttachments } from '../useDocumentAttachments';
import { partialRegister } from '../../../testing/partialRegister';
import { choose } from '../../__tests__/support/pickerTesting';

// The demo's docs@demo.test, whose company files attentions with documents.
const SCOPE = { company_id: 2, user_id: 31 };
/**
 * Both lists use id 21, in separate catalogues, so choosing "Social" and "Acta" gives the same id
 * in two different fields.
 */
const RELATIONS = {
  categoriasDocumentos: [{ id: 21, name: 'Social' }],
  tiposDocumentos: [{ id: 21, name: 'Acta' }],
};

let harness: AppHarness;
let device: string;
/**
 * Set by Host after each render, so it has to be read again after every action and not held in a
 * local variable.
 */
let documents: DocumentsController;

beforeEach(async () => {
  harness = await startAppHarness({ testSwitches: true });
  // A fresh directory per test stands for the device's storage; afterEach deletes it with
  // everything in it.
  device = mkdtempSync(join(tmpdir(), 'velmor-device-'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await harness.stop();
  rmSync(device, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Writes the file before handing out its address, so that an upload of the returned item finds
 * content to read.
 */
function deviceFile(name: string): { uri: string; name: string; type: string; size: number } {
  const path = join(device, name);
  writeFileSync(path, `contenido de ${name}`);
  return { uri: pathToFileURL(path).href, name, type: 'application/pdf', size: 10 };
}

/** An attention-document as the form hands it over, around the document fields. */
function attention(uuid: string, atentionId: number, documentFields: Record<string, unknown>) {
  // The document fields are spread in the middle: they can override what stands above them, but
  // not type_action, which follows from the id. An id of 0 makes an "add", any other an "edit".
  return {
    uuid,
    atention_id: atentionId,
    ...SCOPE,
    title: 'Servidumbre de paso',
    type_register_relation: 133,
    reception_date: 'Mon May 06 2024 09:00:00 GMT-0500 (hora estándar de Colombia)',
    status_response: '2',
    type_register: 133,
    type_request: '',
    atention_date: 'Mon May 06 2024 09:00:00 GMT-0500 (hora estándar de Colombia)',
    atention_time: '',
    closing_date: 'Mon May 06 2024 09:00:00 GMT-0500 (hora estándar de Colombia)',
    level_urgency: '22',
    telephone: '',
    email: '',
    relation_level: '',
    media: '',
    location: ['201'],
    description: '',
    ...documentFields,
    type_action: atentionId === 0 ? 'add' : 'edit',
    attention_code_id: '',
  };
}

async function post(payload: Record<string, unknown>): Promise<number> {
  const answer = await REGISTER_ENDPOINTS.atention_document(partialRegister('atention_document', payload));
  // A refused post fails here, before its missing id could confuse a later step.
  expect(answer.status).toBe(true);
  return Number((answer.data as { id: number }).id);
}

/** What the stand-in stored for the post of `uuid`, read from its inspection route (the app's fetch is not Node's). */
function inspect(uuid: string): Promise<RegisterInspectionAnswer> {
  // Wraps Node's callback request in a promise. Any status but 200 rejects with the response body
  // as the message, so the backend's own explanation shows in the test output.
  return new Promise((resolve, reject) => {
    get(`${harness.backend.url}${REGISTERS_ROUTE}/${encodeURIComponent(uuid)}`, (answer) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => (answer.statusCode === 200 ? resolve(JSON.parse(body)) : reject(new Error(body))));
    }).on('error', reject);
  });
}

/** The register as an edit opens it: its detail with its documents as `archivos`. */
async function detailOf(id: number): Promise<RegisterDetail> {
  const answer = await apiGetInformation({ ...SCOPE, id, type_register: 'atenciones' });
  expect(answer.status).toBe(true);
  // The detail answer delivers the documents beside the register's information, but
  // storedDocuments looks for them in `archivos`, so they are moved there.
  return { ...answer.data.informacion, archivos: answer.data.informacionEvidencia };
}

function Host(): React.JSX.Element {
  const controller = useDocumentAttachments();
  // There is no dependency list, so the effect runs after every render and `documents` follows the
  // latest controller with its current entries.
  useEffect(() => {
    documents = controller;
  });
  return (
    <DocumentAttachments
      documents={controller}
      relations={RELATIONS}
      mainDate={{ value: new Date(2024, 4, 6, 9), text: '' }}
    />
  );
}

const newEntry = (key: string, title: string, files: EvidenceItem[]): DocumentEntry => ({
  key,
  document_id: null,
  title,
  type: ['21'],
  category: ['21'],
  date: { value: new Date(2024, 4, 6, 9), text: '06/05/2024' },
  files,
  originals: [],
  ruta: '',
});

/**
 * A missing list of parts counts as zero, so a check for a positive count fails with a number
 * instead of throwing.
 */
const count = (parts: readonly string[] | null, name: string) => (parts ?? []).filter((part) => part === name).length;

it('posts two stored documents and a new one with two files, and the stand-in keeps each where it belongs', async () => {
  // A register with two documents, to be edited.
  const id = await post(
    attention(randomUUID(), 0, {
      ...encodeDocuments([
        newEntry('a', 'Carta', [deviceFile('carta.pdf')]),
        newEntry('b', 'Plano', [deviceFile('plano.pdf')]),
      ]),
    }),
  );
  const stored = await detailOf(id);

  // Taken before rendering, because the date of the untouched new document is compared with this
  // day further down.
  const opened = new Date();
  render(
    <PaperProvider>
      <Host />
    </PaperProvider>,
  );
  act(() => documents.loadDocuments(stored));
  // An empty async act lets pending promises and state updates settle before the entries are read.
  await act(async () => undefined);
  const storedIds = documents.entries.map((entry) => entry.document_id);
  // Numbers here prove that both documents loaded as stored ones. A null id would send them as new
  // documents, without their kept files.
  expect(storedIds).toEqual([expect.any(Number), expect.any(Number)]);

  fireEvent.press(screen.getByRole('button', { name: 'Agregar documento' }));
  fireEvent.changeText(screen.getByLabelText('Título'), 'Fotos del camino');
  await choose('Categorías', ['Social'], 'radio');
  await choose('Tipos', ['Acta'], 'radio');
  // The pick is queued first because the press below opens the file picker, which then answers
  // with the queued files.
  filesTesting.queuePick([deviceFile('uno.pdf'), deviceFile('dos.pdf')]);
  fireEvent.press(screen.getByText('Archivos'));
  // Picking finishes asynchronously; waiting for the second file ensures both are in the dialog
  // before it is accepted.
  await waitFor(() => expect(screen.getByLabelText('Quitar dos.pdf')).toBeTruthy());
  fireEvent.press(screen.getAllByText('Aceptar').at(-1)!);
  expect(documents.entries).toHaveLength(3);

  const edit = randomUUID();
  // Getting the same id back shows that the edit updated the register and did not create another.
  expect(await post(attention(edit, id, encodeDocuments(documents.entries)))).toBe(id);
  const { parts, register } = await inspect(edit);
  expect(count(parts, 'document_id[]')).toBe(2);
  expect(count(parts, 'document_type[]')).toBe(3);
  // The new document sits at position 2 and uploads both files there. The stored ones upload
  // nothing and send one kept name each, which gives the sum of 2 below.
  expect(count(parts, 'file[2][]')).toBe(2);
  expect(count(parts, 'file[0][]') + count(parts, 'file[1][]')).toBe(0);
  expect(count(parts, 'file_original[0][]') + count(parts, 'file_original[1][]')).toBe(2);

  const after = await detailOf(id);
  const docs = (after.archivos ?? []) as { documento_id: number; documento_nombre: string; documento_fecha: string }[];
  expect(docs.map((doc) => doc.documento_nombre)).toEqual(['Carta', 'Plano', 'Fotos del camino']);
  // Unchanged ids mean the stored documents were updated in place, not deleted and created again.
  expect(docs.slice(0, 2).map((doc) => doc.documento_id)).toEqual(storedIds);
  // The new document's date was never touched: the day the form opened.
  expect(docs.map((doc) => doc.documento_fecha)).toEqual(['2024-05-06', '2024-05-06', customFormatDate(opened, 2)]);
  const filesOf = (documentId: number) =>
    register.files.filter((file) => file.documentId === documentId).map((file) => file.originalName);
  // Grouping by document id catches a file attached to the wrong document, which a plain list of
  // names would miss. "Carta" and "Plano" keep their files although the edit sent just the names.
  expect(docs.map((doc) => filesOf(doc.documento_id))).toEqual([['carta.pdf'], ['plano.pdf'], ['uno.pdf', 'dos.pdf']]);

  // The next edit opens the register afresh and removes its first document: the stand-in drops it with its file.
  act(() => documents.reset());
  act(() => documents.loadDocuments(after));
  // Held before the removal, since its key is needed to remove it and its file name to check the
  // payload afterwards.
  const dropped = documents.entries[0]!;
  expect(dropped.originals).toHaveLength(1);
  act(() => documents.removeDocument(dropped.key));
  const payload = attention(randomUUID(), id, encodeDocuments(documents.entries));
  // Searching the serialised payload finds the name in whatever field it might have been left.
  expect(JSON.stringify(payload)).not.toContain(dropped.originals[0]);
  await post(payload);
  const removed = await inspect(payload.uuid);
  // The two ids are those of "Plano" and "Fotos del camino": the latter was new in the previous
  // edit and now counts as stored.
  expect(count(removed.parts, 'document_id[]')).toBe(2);
  expect(removed.register.files.map((file) => file.originalName)).toEqual(['plano.pdf', 'uno.pdf', 'dos.pdf']);
  const last = ((await detailOf(id)).archivos ?? []) as { documento_id: number }[];
  // The survivors keep the ids they had before the removal.
  expect(last.map((doc) => doc.documento_id)).toEqual([storedIds[1], docs[2]!.documento_id]);
});
