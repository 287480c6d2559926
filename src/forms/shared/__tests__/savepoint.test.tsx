/*
 * Drives whole register forms in the running app to check the life of a savepoint: written while
 * the user fills a form, offered when that form opens again, and removed once the register is sent
 * or the draft is discarded. Most tests start from halfFill, which returns after the savepoint
 * holds the title, then leave or send the form. They compare three places that must agree: the
 * screen, the stored savepoint and the attached file's copy on disk. Writing is delayed by
 * SAVEPOINT_WAIT_MS, so a test expecting no savepoint first gives a late write time to land.
 */
import { existsSync } from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, DeviceEventEmitter } from 'react-native';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { filesTesting } from '../../../platform/files/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { AGENT_IDS, signInAgent } from '../../../screens/Registers/__tests__/support/agentSession';
import type { RegisterFormsParams } from '../../../screens/Registers/routes';
import type { SavepointKey } from '../../../storage/registerStore/savepoints';
import { storage } from '../../../storage/registerStore/storage';
import type { AppHarness } from '../../../testing/appHarness';
import { afterPendingAnswers } from '../../../testing/timing';
import { newRegisterRow, openRegisterForm, payloadsOf, withFormHarness } from '../../__tests__/support/formHarness';
import { choose, DOCS_IDS, fixtureFile, QUEUED, signInDocsAgent, SUCCESS } from '../../__tests__/support/formTesting';
import { datesTesting } from '../../../platform/dates/testing';
import { standardDateText } from '../dateTexts';
import { LEAVE_QUESTION, SAVEPOINT_WAIT_MS } from '../useSavepoint';
import { dateFieldName } from '../../../testing/dateFieldName';

let app: AppHarness;
withFormHarness((started) => (app = started));

/**
 * A register not yet created is stored under '0'; an edit uses the id of its row, as '40' does
 * further down.
 */
const NEW_ATTENTION: SavepointKey = { ...AGENT_IDS, empresa_id: AGENT_IDS.company_id, kind: 'atention', register: '0' };
/**
 * The groups capture day, month, year, hours and minutes, in that order, so the test can compare
 * them with the clock.
 */
const RECOVER =
  /^Hay un borrador de este formulario del (\d\d)\/(\d\d)\/(\d{4}) (\d\d):(\d\d)\. ¿Quieres recuperarlo\?$/;

/**
 * A function and not a constant, because app is assigned when the harness starts, after this
 * module has loaded.
 */
const params = (): RegisterFormsParams => ({
  item: newRegisterRow(app, 'Peticiones'),
  ...AGENT_IDS,
  type_action: 'add',
});
const titleValue = (): unknown => screen.getByLabelText('Título').props.value;
/**
 * Gives undefined when nothing is saved, so a test expecting a title fails on the comparison
 * instead of on a property read.
 */
const savedValues = async () => (await storage.savepoint(NEW_ATTENTION))?.form.values as { title?: string } | undefined;

/** Opens a new attention, types a title, chooses a unit and attaches one file; resolves once all of it is saved. */
async function halfFill(title: string) {
  await signInAgent(app);
  const navigation = await openRegisterForm(app, params());
  fireEvent.changeText(screen.getByLabelText('Título'), title);
  await choose('Ubicación', ['UGT Norte']);
  // The answer of the file picker is queued before the button is pressed, since the press is what
  // asks for it.
  filesTesting.queuePick([fixtureFile(app, 'acta.pdf', '%PDF-1.4 acta')]);
  fireEvent.press(screen.getByRole('button', { name: 'Agregar archivos' }));
  await screen.findByText('acta.pdf');
  // The first copy is the app's own file, not the fixture it was picked from. Its path is returned
  // so that tests can tell whether the file outlives the savepoint.
  const [copy] = filesTesting.copies();
  // Leaving before this write has landed would make a later offer depend on timing.
  await waitFor(async () =>
    expect(await storage.savepoint(NEW_ATTENTION)).toMatchObject({ form: { values: { title } } }),
  );
  return { navigation, copy: filesTesting.pathOf(copy!.to) };
}

/** Leaves the form as a kill would (the next visit is a fresh form) and opens it again. */
async function reopen(navigation: Awaited<ReturnType<typeof openRegisterForm>>) {
  // Going to Home first matters: the second navigation then opens a form with fresh state instead
  // of returning to the one already filled.
  act(() => navigation.navigate('Home'));
  act(() => navigation.navigate('RegisterForms', params()));
  await screen.findByLabelText('Título');
}

describe('the savepoint of a form being filled', () => {
  it('is offered when the form opens again; "Recuperar" fills it as it was, file included, and it is sent so', async () => {
    const { navigation } = await halfFill('Canal de riego');
    await reopen(navigation);
    const question = await screen.findByText(RECOVER);
    // The leading comma skips the full match, leaving the five captured numbers.
    const [, day, month, year, hours, minutes] = RECOVER.exec(String(question.props.children))!;
    const now = new Date();
    expect([Number(day), Number(month), Number(year)]).toEqual([now.getDate(), now.getMonth() + 1, now.getFullYear()]);
    expect(Math.abs(Number(hours) * 60 + Number(minutes) - (now.getHours() * 60 + now.getMinutes()))).toBeLessThan(2);
    // The offer alone fills nothing; the title stays empty until the user answers.
    expect(titleValue()).toBe('');

    fireEvent.press(screen.getByText('Recuperar'));
    await waitFor(() => expect(titleValue()).toBe('Canal de riego'));
    expect(screen.getByText('UGT Norte')).toBeTruthy();
    expect(screen.getByText('acta.pdf')).toBeTruthy();
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    await choose('Nivel de urgencia', ['Baja'], 'radio');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([SUCCESS]));
    // The payload is built from recovered state: the unit shown as "UGT Norte" goes as its id,
    // '175', and the file goes along although it was picked on the earlier visit.
    expect(payloadsOf(app, 'ADD_ATENTION')[0]).toMatchObject({
      title: 'Canal de riego',
      location: ['175'],
      file: [expect.objectContaining({ name: 'acta.pdf' })],
    });
    await waitFor(async () => expect(await storage.savepoint(NEW_ATTENTION)).toBeNull());
  });

  it.each([
    ['accepted', true, SUCCESS],
    ['queued', false, QUEUED],
  ])('goes once the register was %s; its file copy is left to the register', async (_outcome, online, told) => {
    const { copy } = await halfFill('Sale del formulario');
    // The connection changes after the form is filled and before it is sent, so the two rows
    // differ just in how the register leaves.
    connectivityTesting.setConnected(online);
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    await choose('Nivel de urgencia', ['Baja'], 'radio');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([told]));
    await waitFor(async () => expect(await storage.savepoint(NEW_ATTENTION)).toBeNull());
    // Nothing written later brings it back (a change still waiting, the emptied form).
    await act(() => new Promise((resolve) => setTimeout(resolve, SAVEPOINT_WAIT_MS * 2)));
    await act(afterPendingAnswers);
    expect(await storage.savepoint(NEW_ATTENTION)).toBeNull();
    // A queued register still needs its file on disk for the later send, so removing the savepoint
    // must not remove the copy. For an accepted one, this test leaves the fate of the copy open.
    if (!online) expect(existsSync(copy)).toBe(true);
  });

  it('stays when the backend refuses the register', async () => {
    await halfFill('Rechazada');
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    await choose('Nivel de urgencia', ['Baja'], 'radio');
    // Refuses one request with this text, which the toast then shows unchanged.
    app.backend.switches.refuseNext(1, 'Registro rechazado por el servidor');
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Registro rechazado por el servidor']));
    // Lets work started by the refusal finish first; otherwise a removal still under way could go
    // unnoticed.
    await act(afterPendingAnswers);
    expect(await savedValues()).toMatchObject({ title: 'Rechazada' });
  });

  it('"Descartar" leaves the form empty and removes the savepoint and its file copy', async () => {
    const { navigation, copy } = await halfFill('Para descartar');
    await reopen(navigation);
    fireEvent.press(await screen.findByText('Descartar'));
    // The stored entry and the file on disk are waited for separately, as one can be gone before
    // the other.
    await waitFor(async () => expect(await storage.savepoint(NEW_ATTENTION)).toBeNull());
    await waitFor(() => expect(existsSync(copy)).toBe(false));
    expect(titleValue()).toBe('');
    expect(screen.queryByText('acta.pdf')).toBeNull();
    // Opened once more, there is nothing to offer.
    await reopen(navigation);
    // The question appears after an asynchronous read, so its absence means something only once
    // that read has had time to finish.
    await act(afterPendingAnswers);
    expect(screen.queryByText(RECOVER)).toBeNull();
  });

  it('brings back a date as a Date and a document list with its file', async () => {
    await signInDocsAgent(app);
    const incident = { item: newRegisterRow(app, 'Incidencias'), ...DOCS_IDS, type_action: 'add' } as const;
    const navigation = await openRegisterForm(app, incident);
    fireEvent.changeText(screen.getByLabelText('Título'), 'Corte en la bocatoma');
    await choose('Ubicación', ['UGT Río Alto']);
    await choose('Tipos de incidencia', ['Corte de energía'], 'radio');
    // Months count from 0, so this is 6 May 2024 at 09:30. The field shows "06/05/2024", while the
    // payload further down must still carry 09:30.
    datesTesting.queue(new Date(2024, 4, 6, 9, 30));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha') }));
    await screen.findByText('06/05/2024');
    await choose('Estados de respuesta', ['Atendida'], 'radio');
    datesTesting.queue(new Date(2024, 4, 8, 16, 0));
    fireEvent.press(screen.getByRole('button', { name: dateFieldName('Fecha de atención') }));
    await screen.findByText('08/05/2024');
    await choose('Niveles de riesgo', ['Alto'], 'radio');
    fireEvent.press(screen.getByText('Agregar documento'));
    await screen.findByRole('button', { name: dateFieldName('Fecha documento') });
    fireEvent.changeText(screen.getByPlaceholderText('Título'), 'Acta de la inspección');
    await choose('Categorías', ['Técnica'], 'radio');
    await choose('Tipos', ['Acta'], 'radio');
    filesTesting.queuePick([fixtureFile(app, 'inspeccion.pdf', '%PDF-1.4 inspeccion')]);
    fireEvent.press(screen.getByText('Archivos'));
    await screen.findByText('inspeccion.pdf');
    fireEvent.press(screen.getByText('Aceptar'));
    // The document's date field leaves the screen when its dialog closes, which shows that
    // "Aceptar" took the document.
    await waitFor(() => expect(screen.queryByRole('button', { name: dateFieldName('Fecha documento') })).toBeNull());
    const key: SavepointKey = {
      empresa_id: DOCS_IDS.company_id,
      user_id: DOCS_IDS.user_id,
      kind: 'incident',
      register: '0',
    };
    // Documents are saved under attachments and not among the form values. The wait keeps the test
    // from leaving while the savepoint still lacks the document added last.
    await waitFor(async () =>
      expect((await storage.savepoint(key))?.form.attachments).toMatchObject({
        documents: [{ title: 'Acta de la inspección' }],
      }),
    );

    act(() => navigation.navigate('Home'));
    act(() => navigation.navigate('RegisterForms', { ...incident }));
    fireEvent.press(await screen.findByText('Recuperar'));
    expect(await screen.findByText('06/05/2024')).toBeTruthy();
    expect(screen.getByText('08/05/2024')).toBeTruthy();
    expect(screen.getByText('Acta de la inspección')).toBeTruthy();
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([SUCCESS]));
    const [payload] = payloadsOf(app, 'ADD_INCIDENT');
    // Comparing the full date texts checks the hour and minute too: the day on screen would look
    // the same had the time been lost.
    expect(payload).toMatchObject({
      title: 'Corte en la bocatoma',
      start_date: standardDateText(new Date(2024, 4, 6, 9, 30)),
      atention_date: standardDateText(new Date(2024, 4, 8, 16, 0)),
      document_title: ['Acta de la inspección'],
    });
    expect(JSON.stringify(payload)).toContain('inspeccion.pdf');
  });

  it('is written at once when the app goes to the background', async () => {
    await signInAgent(app);
    await openRegisterForm(app, params());
    // This is the live list of recorded calls, so listeners added after this line are reached as
    // well.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls;
    fireEvent.changeText(screen.getByLabelText('Título'), 'Antes de salir');
    // The test does not wait out SAVEPOINT_WAIT_MS: the write is expected from the change to
    // 'background' itself.
    await act(async () => {
      for (const [event, listener] of listeners)
        if (event === 'change') (listener as (s: AppStateStatus) => void)('background');
    });
    await act(afterPendingAnswers);
    expect(await savedValues()).toMatchObject({ title: 'Antes de salir' });
  });
});

describe('leaving a form', () => {
  // Each way is a function, so its element is looked up when the test leaves, on the screen of
  // that moment. The hardware back needs its own act, which fireEvent already brings for the other
  // two.
  const leaveWays: [string, () => void][] = [
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['the header\'s "Volver"', () => fireEvent.press(screen.getByLabelText('Volver'))],
    ['the hardware back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ];

  // Leaving is tried twice on the same form. The first answer must keep the route, the title and
  // the savepoint; the second must remove the savepoint with its file and then leave.
  it.each(leaveWays)(
    'with changes, %s asks first; "Seguir editando" keeps all, "Descartar" removes it and leaves',
    async (_way, leave) => {
      const { navigation, copy } = await halfFill('Con cambios');
      leave();
      expect(await screen.findByText(LEAVE_QUESTION)).toBeTruthy();
      fireEvent.press(screen.getByText('Seguir editando'));
      await waitFor(() => expect(screen.queryByText(LEAVE_QUESTION)).toBeNull());
      expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms');
      expect(titleValue()).toBe('Con cambios');
      expect(await savedValues()).toMatchObject({ title: 'Con cambios' });

      leave();
      fireEvent.press(await screen.findByText('Descartar'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('RegisterForms'));
      await waitFor(async () => expect(await storage.savepoint(NEW_ATTENTION)).toBeNull());
      await waitFor(() => expect(existsSync(copy)).toBe(false));
    },
  );

  it('an edit opened on its stored register, kept files included, has no changes; removing a file is one', async () => {
    await signInAgent(app);
    // Two stored files, with ids and names each joined by "|.|"; acta.pdf must appear as an entry
    // of its own.
    const info = {
      id: 40,
      nombre: 'Corte de agua',
      unidades_gestion_territorial_id: '175',
      fecha: '05/03/2024',
      estado_id: '1',
      evidencias_id: '11|.|12',
      evidencias_archivos: 'acta.pdf|.|foto1.jpg',
      ruta: 'http://127.0.0.1/archivos/',
    };
    const navigation = await openRegisterForm(app, { ...params(), type_action: 'edit', info });
    expect(await screen.findByText('acta.pdf')).toBeTruthy();
    // Filling the form from its stored register could itself count as a change. Twice the wait
    // gives such a write time to appear before the savepoint is expected to be null.
    await act(() => new Promise((resolve) => setTimeout(resolve, SAVEPOINT_WAIT_MS * 2)));
    expect(await storage.savepoint({ ...NEW_ATTENTION, register: '40' })).toBeNull();

    // No text is edited here, so the question that follows can come just from the removed file.
    fireEvent.press(screen.getByLabelText('Quitar acta.pdf'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(await screen.findByText(LEAVE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Descartar'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('RegisterForms'));
  });

  it('without changes leaves at once, stored locations and all, and writes nothing', async () => {
    await signInAgent(app);
    // Seeded before the form opens, so that "UGT Norte" is filled in without the user. A location
    // that arrives this way must not count as a change, or leaving would raise the question.
    keyValueTesting.seed({ location_selected: '175' });
    const navigation = await openRegisterForm(app, params());
    expect(await screen.findByText('UGT Norte')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).not.toBe('RegisterForms'));
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
    await act(afterPendingAnswers);
    expect(await storage.savepoint(NEW_ATTENTION)).toBeNull();
  });
});
