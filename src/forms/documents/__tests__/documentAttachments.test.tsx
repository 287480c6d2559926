/*
 * Exercises the attachments component together with its controller hook, through the labels and
 * buttons a user would press. A host component publishes the current controller in a module
 * variable, so tests can also read entries or call it directly. Files, camera, dates and toasts
 * are driven through the platform's testing helpers, which are reset before each test. The cases
 * cover adding, editing stored documents, changes to the list by key, and reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import React, { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { RegisterDetail } from '../../../api/types';
import { cameraTesting } from '../../../platform/camera/testing';
import { datesTesting } from '../../../platform/dates/testing';
import type { PickedFile } from '../../../platform/files';
import { filesTesting } from '../../../platform/files/testing';
import { toastTesting } from '../../../platform/toast/testing';
import type { DateFieldValue } from '../../shared/prefill';
import { DocumentAttachments } from '../DocumentAttachments';
import { encodeDocuments } from '../encodeDocuments';
import { type DocumentsController, INCOMPLETE_DOCUMENT, useDocumentAttachments } from '../useDocumentAttachments';
import { dateFieldName } from '../../../testing/dateFieldName';
import { choose, radioGroup } from '../../__tests__/support/pickerTesting';

/**
 * Both catalogues use the ids 21 and 22. Type 99 of the stored "Plano" is left out on purpose of
 * the tests: it stands for a choice the catalogue no longer offers.
 */
const RELATIONS = {
  categoriasDocumentos: [
    { id: 21, name: 'Social' },
    { id: 22, name: 'Técnica' },
  ],
  tiposDocumentos: [
    { id: 21, name: 'Acta' },
    { id: 22, name: 'Registro fotográfico' },
  ],
};

/** An edited register with the stored documents 31 and 32. */
const STORED: RegisterDetail = {
  archivos: [
    {
      documento_id: 31,
      documento_nombre: 'Carta del vecino',
      documento_fecha: '2024-05-06',
      documento_categoria_id: '21',
      documento_tipo_id: '21',
      documento_evidencia: [{ id: 1, ruta: 'http://files/', archivo: 'carta.pdf' }],
    },
    {
      documento_id: 32,
      documento_nombre: 'Plano',
      documento_fecha: '2024-05-07',
      documento_categoria_id: '22',
      documento_tipo_id: '99',
      documento_evidencia: [{ id: 2, ruta: 'http://files/', archivo: 'plano.pdf' }],
    },
  ],
};

/**
 * Temporary directory that plays the device's storage, made anew for each test.
 */
let device: string;
let documents: DocumentsController;
/**
 * The main date the form opens with. Tests compare against it to show that it is not taken over by
 * the dialog.
 */
const opened: DateFieldValue = { value: new Date(2024, 0, 10, 8), text: '' };

function Host({ mainDate }: { mainDate: DateFieldValue }): React.JSX.Element {
  const controller = useDocumentAttachments();
  // Runs after each render, so `documents` is the controller of the latest one. A controller saved
  // in a local variable would go on showing old entries.
  useEffect(() => {
    documents = controller;
  });
  return <DocumentAttachments documents={controller} relations={RELATIONS} mainDate={mainDate} />;
}

/**
 * Renders the host and, when given a register, loads its stored documents. The returned
 * `setMainDate` renders the same tree again, so the component stays mounted and sees a changed
 * prop, not a new opening.
 */
async function renderHost(info?: RegisterDetail) {
  const view = render(
    <PaperProvider>
      <Host mainDate={opened} />
    </PaperProvider>,
  );
  // The host's effect has already run when `render` returns, so `documents` is set by now.
  if (info) act(() => documents.loadDocuments(info));
  // Gives pending promises a chance to settle inside `act` before the test goes on.
  await act(async () => undefined);
  return {
    setMainDate: (mainDate: DateFieldValue) =>
      view.rerender(
        <PaperProvider>
          <Host mainDate={mainDate} />
        </PaperProvider>,
      ),
  };
}

beforeEach(() => {
  device = mkdtempSync(join(tmpdir(), 'velmor-device-'));
  filesTesting.reset();
  cameraTesting.reset();
  datesTesting.reset();
  toastTesting.reset();
  // Keeps log output out of the test run until `restoreAllMocks` puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Evidence files are written outside the `device` directory, so they need their own removal.
  // `force` makes a directory that was never created no error.
  rmSync(filesTesting.evidenceDirectoryPath(), { recursive: true, force: true });
  rmSync(device, { recursive: true, force: true });
  jest.restoreAllMocks();
});

/**
 * Writes a real file and describes it as a picked one, so its uri leads to something that can be
 * read or copied. The size is a fixed 10, not the length written.
 */
function deviceFile(name: string): PickedFile {
  const path = join(device, name);
  writeFileSync(path, `contenido de ${name}`);
  return { uri: pathToFileURL(path).href, name, type: 'application/pdf', size: 10 };
}

/**
 * Reads the titles in row order from the pencils' labels: "Editar documento Plano" gives "Plano".
 */
const rows = (): string[] =>
  screen
    .queryAllByLabelText(/^Editar documento /)
    .map((node) => String(node.props.accessibilityLabel).slice('Editar documento '.length));
/**
 * File names of the dialog's tiles. The lookahead skips the rows' own close icons, whose labels
 * also begin with "Quitar": "Quitar carta.pdf" counts, "Quitar documento Plano" does not.
 */
const tiles = (): string[] =>
  screen
    .queryAllByLabelText(/^Quitar (?!documento )/)
    .map((node) => String(node.props.accessibilityLabel).slice('Quitar '.length));
/**
 * The date field appears nowhere else in the host, so finding it as text or as a label means the
 * dialog is showing.
 */
const dialogOpen = (): boolean =>
  screen.queryByText('Fecha documento') !== null || screen.queryByLabelText('Fecha documento') !== null;

const addDocument = () => fireEvent.press(screen.getByRole('button', { name: 'Agregar documento' }));
const edit = (title: string) => fireEvent.press(screen.getByLabelText(`Editar documento ${title}`));
const remove = (title: string) => fireEvent.press(screen.getByLabelText(`Quitar documento ${title}`));
/** The dialog's own buttons are the last of their name: a picker's dialog over it has an "Aceptar" of its own. */
const accept = () => fireEvent.press(screen.getAllByText('Aceptar').at(-1)!);
const cancel = () => fireEvent.press(screen.getAllByText('Cancelar').at(-1)!);

/**
 * The pick is queued before the button is pressed, so that the picker has its answer ready. The
 * wait compares with the tiles already there, so a second call in the same dialog works too.
 */
async function pickFiles(...names: string[]): Promise<void> {
  const before = tiles().length;
  filesTesting.queuePick(names.map(deviceFile));
  fireEvent.press(screen.getByText('Archivos'));
  await waitFor(() => expect(tiles()).toHaveLength(before + names.length));
}

/**
 * Fills in a complete document with category 21 and type 21. Without `files` it leaves the dialog
 * one step short, which the refusal case relies on.
 */
async function fillDialog(title: string, files: string[] = []): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Título'), title);
  await choose('Categorías', ['Social'], 'radio');
  await choose('Tipos', ['Acta'], 'radio');
  if (files.length > 0) await pickFiles(...files);
}

describe('adding a document', () => {
  it('refuses a dialog without a file, then appends the entry and empties the dialog once a file is in', async () => {
    await renderHost();
    addDocument();
    await fillDialog('Acta de la reunión');
    accept();
    expect(toastTesting.messages()).toEqual([INCOMPLETE_DOCUMENT]);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByLabelText('Título').props.value).toBe('Acta de la reunión');

    // Only files are added here: the title and both choices have to survive the refused "Aceptar".
    await pickFiles('a.pdf', 'b.pdf', 'c.pdf');
    expect(tiles()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    accept();
    expect(dialogOpen()).toBe(false);
    expect(rows()).toEqual(['Acta de la reunión']);
    expect(documents.entries[0]).toMatchObject({ document_id: null, category: ['21'], type: ['21'] });
    expect(documents.entries[0]!.files.map((file) => file.name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);

    // An accepted document leaves no draft behind, unlike a dismissed one.
    addDocument();
    expect(screen.getByLabelText('Título').props.value).toBe('');
    expect(tiles()).toEqual([]);
  });

  it('adds a photo taken with "Foto" as a tile "Foto" once it is confirmed', async () => {
    await renderHost();
    addDocument();
    fireEvent.press(screen.getByText('Foto'));
    // The camera and its confirm button appear asynchronously, hence `findBy` and not `getBy`.
    fireEvent.press(await screen.findByLabelText('Capturar foto'));
    fireEvent.press(await screen.findByLabelText('Confirmar foto'));
    await waitFor(() => expect(screen.queryByTestId('evidence-camera')).toBeNull());
    expect(dialogOpen()).toBe(true);
    expect(tiles()).toEqual(['Foto']);
  });

  it('the back button closes the camera and leaves the dialog open; a second press hides the dialog', async () => {
    await renderHost();
    addDocument();
    fireEvent.changeText(screen.getByLabelText('Título'), 'Borrador');
    fireEvent.press(screen.getByText('Foto'));
    await screen.findByLabelText('Capturar foto');
    // Emits the event of the hardware back button. With the camera open over the dialog, the
    // camera has to take the first press.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('evidence-camera')).toBeNull();
    expect(dialogOpen()).toBe(true);
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // A dismissed new document keeps its draft.
    addDocument();
    expect(screen.getByLabelText('Título').props.value).toBe('Borrador');
  });

  it("takes the form's main date when it changes, not the one it opened with", async () => {
    const { setMainDate } = await renderHost();
    addDocument();
    await fillDialog('Primero', ['a.pdf']);
    accept();
    // The main date has not changed since opening, so the entry must not carry 10 January 2024.
    expect(documents.entries[0]!.date.value.getTime()).not.toBe(opened.value.getTime());

    const picked = { value: new Date(2024, 2, 5, 12), text: '05/03/2024' };
    // The change arrives while the dialog is closed and must still be there at the next opening.
    // Months count from 0, so month 2 is March, matching the text.
    setMainDate(picked);
    addDocument();
    expect(screen.getByRole('button', { name: dateFieldName('Fecha documento') })).toBeTruthy();
    await fillDialog('Segundo', ['b.pdf']);
    accept();
    expect(documents.entries[1]!.date).toEqual(picked);
  });
});

describe('stored documents of an edit', () => {
  it('a new title on an untouched stored document keeps its place, id, kind, files and date', async () => {
    await renderHost(STORED);
    expect(rows()).toEqual(['Carta del vecino', 'Plano']);
    const before = documents.entries[0]!;
    edit('Carta del vecino');
    expect(tiles()).toEqual(['carta.pdf']);
    fireEvent.changeText(screen.getByLabelText('Título'), 'Carta corregida');
    accept();
    expect(rows()).toEqual(['Carta corregida', 'Plano']);
    // Spreading the earlier entry and replacing the title alone checks all its other fields at
    // once, key and files included.
    expect(documents.entries[0]).toEqual({ ...before, title: 'Carta corregida' });
    expect(encodeDocuments(documents.entries)).toMatchObject({ document_id: [31, 32], document_type: ['1', '1'] });
  });

  it('opens the stored date as a day, and "Aceptar" keeps it even after the dialog had another day', async () => {
    await renderHost(STORED);
    addDocument();
    // Leaves another day, 1 January 2030, in the dialog before the stored document is opened, to
    // show that it does not leak into the entry.
    datesTesting.queue(new Date(2030, 0, 1, 12));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha documento') }));
    await waitFor(() => expect(screen.getByText('01/01/2030')).toBeTruthy());
    cancel();

    edit('Plano');
    expect(screen.getByText('07/05/2024')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha documento') }));
    // Two openings are expected because the cancelled dialog above already opened the date picker
    // once; index 1 is the one for "Plano".
    await waitFor(() => expect(datesTesting.opened()).toHaveLength(2));
    const initial = datesTesting.opened()[1]!.initial;
    // Compared through local day, month and year. The stored "2024-05-07" read as UTC midnight
    // would give 6 May in zones west of Greenwich; month 4 is May.
    expect([initial.getFullYear(), initial.getMonth(), initial.getDate()]).toEqual([2024, 4, 7]);
    await waitFor(() => expect(screen.getByText('07/05/2024')).toBeTruthy());
    accept();
    expect(documents.entries[1]!.date.text).toBe('07/05/2024');
  });

  it('shows a type missing from the catalogue as "Sin definir" and keeps its id', async () => {
    await renderHost(STORED);
    edit('Plano');
    // Limited to the "Tipos" group, so an option of the same name under "Categorías" cannot
    // satisfy the check.
    const types = within(radioGroup('Tipos'));
    expect(types.getByRole('radio', { name: 'Sin definir' })).toBeChecked();
    expect(types.getByRole('radio', { name: 'Acta' })).not.toBeChecked();
    accept();
    expect(documents.entries[1]!.type).toEqual(['99']);
  });

  it('"Cancelar" leaves the entry as it was; without any file "Aceptar" refuses', async () => {
    await renderHost(STORED);
    const before = documents.entries[0];
    edit('Carta del vecino');
    fireEvent.changeText(screen.getByLabelText('Título'), 'Otra');
    cancel();
    // `toBe` asks for the same object: cancelling must not even replace the entry by an equal
    // copy.
    expect(documents.entries[0]).toBe(before);

    edit('Carta del vecino');
    // This was the entry's one file, so the dialog now holds neither a stored nor a new one and is
    // refused like a new document without files.
    fireEvent.press(screen.getByLabelText('Quitar carta.pdf'));
    accept();
    expect(toastTesting.messages()).toEqual([INCOMPLETE_DOCUMENT]);
    expect(documents.entries[0]).toBe(before);
  });
});

describe('the list is changed by key, never by position', () => {
  // Removing entry 0 moves "Tercero" from position 2 to 1. An edit remembered by position would
  // then point past the end or at another document, while a key still names the same one.
  it('edit entry 2, dismiss, remove entry 0: the next "Aceptar" adds a document and leaves entry 2 as it was', async () => {
    await renderHost(STORED);
    addDocument();
    await fillDialog('Tercero', ['c.pdf']);
    accept();
    // Held to check by identity, after the removal and the next addition, that this entry was not
    // touched.
    const third = documents.entries[2];

    edit('Tercero');
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(dialogOpen()).toBe(false));
    remove('Carta del vecino');
    expect(rows()).toEqual(['Plano', 'Tercero']);

    addDocument();
    // Dismissing an edit leaves no draft for the next new document, whereas a dismissed new one
    // keeps its own.
    expect(screen.getByLabelText('Título').props.value).toBe('');
    await fillDialog('Cuarto', ['d.pdf']);
    accept();
    expect(rows()).toEqual(['Plano', 'Tercero', 'Cuarto']);
    expect(documents.entries[1]).toBe(third);

    // The key still finds the entry at its new position, and the change keeps it there.
    edit('Tercero');
    fireEvent.changeText(screen.getByLabelText('Título'), 'Tercero bis');
    accept();
    expect(rows()).toEqual(['Plano', 'Tercero bis', 'Cuarto']);
  });

  it('removing the entry being changed clears the dialog', async () => {
    await renderHost(STORED);
    // Starts an edit and then removes that very entry, calling the controller directly. The second
    // call reads the key from the controller as rendered after the first.
    act(() => documents.editDocument(documents.entries[0]!.key));
    act(() => documents.removeDocument(documents.entries[0]!.key));
    expect(documents.dialog).toMatchObject({ editingKey: null, title: '', category: [], type: [] });
    expect(documents.evidence.originals).toEqual([]);
    // Opens the dialog again so that "Aceptar" can be pressed. The emptied draft must be refused
    // and must not bring the removed document back.
    act(() => documents.toggleDocumentDialog());
    accept();
    expect(rows()).toEqual(['Plano']);
  });

  it('rows of new documents never take a stored id, so removing one removes only that one', async () => {
    await renderHost(STORED);
    addDocument();
    await fillDialog('Nuevo', ['n.pdf']);
    accept();
    remove('Nuevo');
    // Both stored ids are still there in their order, so the removal took the new row and nothing
    // else.
    expect(encodeDocuments(documents.entries).document_id).toEqual([31, 32]);
  });
});

it('reset empties the list and the dialog, and sets its date back to now', async () => {
  await renderHost(STORED);
  addDocument();
  // Leaves a file in the open dialog without accepting it, so reset has both a list and a draft to
  // empty.
  await pickFiles('a.pdf');
  act(() => documents.reset());
  expect(documents.entries).toEqual([]);
  expect(documents.evidence.files).toEqual([]);
  expect(documents.dialog.date.text).toBe('');
  // The clock moves on between the reset and this line, so the date is allowed to differ from now
  // by up to five seconds.
  expect(Math.abs(documents.dialog.date.value.getTime() - Date.now())).toBeLessThan(5000);
  // A stored list loads again only into an empty list.
  act(() => documents.loadDocuments(STORED));
  // The list already holds two entries, so this second load must add nothing: two rows, not four.
  act(() => documents.loadDocuments(STORED));
  expect(rows()).toEqual(['Carta del vecino', 'Plano']);
});
