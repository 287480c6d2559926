/*
 * Drives the register form host through the real routes, store and phone storage against a test
 * backend, with small test forms in place of the real ones. A test signs the agent in, sets the
 * connection, opens the host with route parameters and presses "Enviar", then checks what came of
 * it: dispatched actions, toasts, stored queues, the route and the outcome handed to the form.
 * Faults are armed just before the step that should meet them, because each one hits the next
 * matching call. The harness, the log and the arrays filled by the test forms are renewed or
 * emptied before each test.
 */
import { requestTimeouts } from '../../../api/request';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { MenuEntry } from '../../../api/types';
import type { RegisterFormItem, RegisterForms } from '../../../forms/registry';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import type { Action } from '../../../state/action';
import { logoutWatcher, registerKindCreators, type SendRequest } from '../../../state/actions';
import type { RegisterKind } from '../../../domain/registerKinds';
import { QUEUE_FAILED_MESSAGE } from '../../../storage/registerStore/offlineQueue';
import { storage } from '../../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { type RecordWithQueues, storedRecord, storeFile } from '../../../testing/freshStore';
import { backendProxy } from '../../../testing/backendProxy';
import { AGENT_IDS, signInAgent } from '../../Registers/__tests__/support/agentSession';
import { renderRegisterRoutes, type RouteNavigation } from '../../Registers/__tests__/support/renderRegisterRoutes';
import { buildNewRegisterRows } from '../../Registers/registerRows';
import type { RegisterFormsParams } from '../../Registers/routes';
import { storedCatalogues } from '../../../storage/registerStore/catalogueStore';
import { buildOfflineRelations } from '../offlineRelations';
import { opened, outcomes, submitted, testForm } from './support/testForm';
import { afterPendingAnswers } from '../../../testing/timing';

const SUCCESS = 'Se ha registrado exitosamente';
const QUEUED = 'Se ha registrado exitosamente. Se enviará cuando haya conexión.';
let app: AppHarness;
let logged: string[];
const TEST_FORMS: Partial<RegisterForms> = {
  atention: testForm('atention'),
  atention_document: testForm('atention_document'),
  document: testForm('document'),
  incident: testForm('incident'),
};
// The log spy is set before the harness starts, so start-up lines are caught too. The three arrays
// belong to the test form module, so they are emptied in place: the forms keep pushing to the same
// arrays that the tests read.
beforeEach(async () => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  app = await startAppHarness();
  submitted.length = 0;
  opened.length = 0;
  outcomes.length = 0;
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Reads `app` at call time, so it sees the harness of the running test and the actions recorded up
 * to that moment.
 */
const ofType = (type: string): Action[] => app.actions.filter((action) => action.type === type);

// Send actions only: their payload is what the send service made.
const sentRegister = (action: Action) => (action.payload as SendRequest<RegisterKind>).register;

/** The new-register row of the demo menu with that plural name, as the registers list builds it. */
function row(name: string, menu: unknown[] = app.store.getState().dataSession.menu): RegisterFormItem {
  // The default menu is read from the state at each call, so the agent must be signed in first. A
  // name without a row throws here, instead of failing later as an undefined item.
  const found = buildNewRegisterRows(menu).find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

/**
 * Each call gives a new object, and the host takes a new parameters record as a new visit, even
 * for the same row.
 */
const addParams = (item: RegisterFormItem): RegisterFormsParams => ({ item, ...AGENT_IDS, type_action: 'add' });

/**
 * Starts on "Home" and navigates only once the container is ready, since a navigation made before
 * that would be lost.
 */
async function openHost(params: RegisterFormsParams): Promise<RouteNavigation> {
  const navigation = renderRegisterRoutes(app.store, 'Home', undefined, TEST_FORMS);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('RegisterForms', params));
  return navigation;
}

/**
 * Opens a further visit on routes that are already rendered, where `openHost` renders them anew.
 */
async function visit(navigation: RouteNavigation, params: RegisterFormsParams): Promise<void> {
  act(() => navigation.navigate('RegisterForms', params));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms'));
}

/**
 * Looks the record up by the agent's own ids and throws when there is none, so after `rekeyRecord`
 * it succeeds only if a new record was made.
 */
const readRecord = async (): Promise<RecordWithQueues> => {
  const record = await storedRecord({ 'user.empresa_id': AGENT_IDS.company_id, 'user.id': AGENT_IDS.user_id });
  if (!record) throw new Error('no agent record');
  return record;
};

/** Gives the agent record another user id, so that no record backs the session any more. */
const rekeyRecord = () =>
  new Promise<void>((resolve) => storage.updated({ 'user.id': '11' }, { 'user.id': 'otro' }, 'x', resolve));

/**
 * Keeps each queue's name, with an empty list where nothing waits, so one comparison shows both
 * where a register landed and that the other queues stayed empty.
 */
const queuedUuids = (record: RecordWithQueues) =>
  Object.fromEntries(Object.entries(record.registers).map(([queue, list]) => [queue, list.map((p) => p.uuid)]));

describe('the form shown', () => {
  // The context line shows the action, the tracking type and the module that the host passed in
  // `dataOptional`.
  it("is chosen by tracking type and module, and gets its kind's flag and the visit's context", async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    await openHost(addParams(row('Peticiones')));
    expect(await screen.findByText('Formulario atention')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Formulario - Petición' })).toBeTruthy();
    expect(screen.getByText('Contexto add 31 m-3-a')).toBeTruthy();
    expect(screen.getByText('En espera')).toBeTruthy();
    // Nothing is sent here: the kind's action alone raises its loading flag in the state, and the
    // form must follow it from "En espera" to "Enviando".
    act(() => void app.store.dispatch(registerKindCreators.atention.offline()));
    expect(screen.getByText('Enviando')).toBeTruthy();
  });

  it('another module shows the attention-document form', async () => {
    await signInAgent(app);
    // Replaces the stored module before the host opens, so the form is chosen for m-2-b and not
    // for the m-3-a seen in the other cases.
    keyValueTesting.seed({ module_indentifier: 'm-2-b' });
    connectivityTesting.setConnected(false);
    await openHost(addParams(row('Quejas')));
    expect(await screen.findByText('Formulario atention_document')).toBeTruthy();
    expect(screen.getByText('Contexto add 32 m-2-b')).toBeTruthy();
  });

  it('an edit from the register views hands the form its detail record', async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    const incident = row('Incidencias');
    const info = { id: 40, nombre: 'Protesta', tipo_seguimiento: '7' };
    // The spread puts 7 in place of the row's own tracking type, and the context line must show
    // that 7.
    await openHost({ item: { ...incident, type_register: 7 }, ...AGENT_IDS, type_action: 'edit', info });
    expect(await screen.findByText('Contexto edit 7 m-3-a')).toBeTruthy();
  });

  // With no form there is no catalogue group either, so the host returns before it asks for the
  // connection: no request goes out and no spinner waits for one.
  it('a tracking type without a form shows none', async () => {
    await signInAgent(app);
    const menu = app.store.getState().dataSession.menu as MenuEntry[];
    const commitments = menu.find((entry) => entry.identificador === 'menu-compromisos')!;
    const item = { ...row('Eventos'), identificador: commitments.identificador, data: commitments };
    await openHost(addParams(item));
    expect(await screen.findByRole('header', { name: 'Formulario - Compromiso' })).toBeTruthy();
    // The pattern allows just lower-case letters and underscores after the space, so it matches a
    // test form's heading but not the header "Formulario - Compromiso".
    expect(screen.queryByText(/^Formulario [a-z_]+$/)).toBeNull();
    expect(ofType('GET_RELATIONS')).toEqual([]);
  });

  // The second navigation brings a new parameters record, which raises the visit count. That count
  // is the form's key, so React mounts a new form and the half-written title is gone.
  it('starts afresh on every visit', async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    const navigation = await openHost(addParams(row('Documentos')));
    fireEvent.changeText(await screen.findByLabelText('Título'), 'Acta a medio escribir');
    act(() => navigation.navigate('RegisterNewsSends'));
    await visit(navigation, addParams(row('Documentos')));
    await waitFor(() => expect(screen.getByLabelText('Título').props.value).toBe(''));
  });
});

describe('catalogues', () => {
  it("online: asked for the visit's tracking type, with the spinner in place of the form meanwhile", async () => {
    await signInAgent(app);
    // Only the first catalogue request hangs, which keeps the spinner up for the first visit. The
    // second visit's request is answered, so its form opens although the first never got an
    // answer.
    app.backend.switches.hangNext(1, { path: 'registros/registrosRelaciones' });
    const navigation = await openHost(addParams(row('Peticiones')));
    expect(await screen.findByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('Formulario atention')).toBeNull();

    await visit(navigation, addParams(row('Documentos')));
    expect(await screen.findByText('Formulario document')).toBeTruthy();
    expect(ofType('GET_RELATIONS').map((action) => action.payload)).toEqual([
      { ...AGENT_IDS, type_register: 'atenciones' },
      { ...AGENT_IDS, type_register: 'documentos' },
    ]);
    expect(app.store.getState().relations.tiposDocumentos?.length).toBeGreaterThan(0);
  });

  // The request times out and its failure reaches the state; the host's effect then loads the
  // stored catalogues for the same visit. That is why one failure and one success are both
  // expected.
  it('connected, but the catalogues get no answer: the form opens on the ones kept with the agent record', async () => {
    await signInAgent(app);
    app.backend.switches.hangNext(1, { path: 'registros/registrosRelaciones' });
    // The timeouts are one object shared by all requests, so the copy taken here is put back in
    // the finally block, even when a wait fails. Otherwise later tests would run with 300 ms.
    const usual = { ...requestTimeouts };
    requestTimeouts.answerMs = 300;
    try {
      await openHost(addParams(row('Eventos')));
      await waitFor(() => expect(ofType('GET_RELATIONS_SUCCESS')).toHaveLength(1));
    } finally {
      Object.assign(requestTimeouts, usual);
    }
    expect(ofType('GET_RELATIONS_FAIL')).toHaveLength(1);
    const stored = await storedCatalogues(await readRecord());
    expect(ofType('GET_RELATIONS_SUCCESS')[0]?.payload).toEqual(buildOfflineRelations(stored, 'eventos'));
    expect(await screen.findByText(/^Formulario /)).toBeTruthy();
  });

  // The group follows the visit's form, so the same stored catalogues give one payload for
  // "eventos" and another for "incidencias".
  it('offline: built once per visit from the relations kept with the agent record', async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    const navigation = await openHost(addParams(row('Eventos')));
    await waitFor(() => expect(ofType('GET_RELATIONS_SUCCESS')).toHaveLength(1));
    const stored = await storedCatalogues(await readRecord());
    expect(ofType('GET_RELATIONS_SUCCESS')[0]?.payload).toEqual(buildOfflineRelations(stored, 'eventos'));
    expect(app.store.getState().relations.unidadesGestionTerritorial?.length).toBeGreaterThan(0);

    await visit(navigation, addParams(row('Incidencias')));
    await waitFor(() => expect(ofType('GET_RELATIONS_SUCCESS')).toHaveLength(2));
    expect(ofType('GET_RELATIONS_SUCCESS')[1]?.payload).toEqual(buildOfflineRelations(stored, 'incidencias'));
    // Later updates of the state do not load them again.
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([QUEUED]));
    expect(ofType('GET_RELATIONS_SUCCESS')).toHaveLength(2);
    // Without a connection the host dispatches the stored catalogues itself and never asks the
    // backend for them.
    expect(ofType('GET_RELATIONS')).toEqual([]);
  });

  // The host shows the spinner until the loaded catalogues belong to the current visit. A form
  // mounted too early would open on those of the visit before.
  it.each([
    ['online', true],
    ['offline', false],
  ])("%s: each visit's form opens on the catalogues loaded for that visit", async (_case, online) => {
    await signInAgent(app);
    connectivityTesting.setConnected(online);
    const navigation = await openHost(addParams(row('Documentos')));
    await screen.findByText('Formulario document');
    await visit(navigation, addParams(row('Incidencias')));
    await screen.findByText('Formulario incident');

    const loaded = ofType('GET_RELATIONS_SUCCESS').map((action) => action.payload);
    expect(loaded).toHaveLength(2);
    expect(opened.map((form) => form.label)).toEqual(['document', 'incident']);
    // `toBe` compares identity: the form must have opened with the very object its visit loaded,
    // not one with equal content.
    expect(opened[0]?.relations).toBe(loaded[0]);
    expect(opened[1]?.relations).toBe(loaded[1]);
  });

  // The first visit runs online to fill the state with real catalogues. The record is re-keyed
  // only afterwards, so the second visit finds none and must overwrite what the first one left.
  it('offline without an agent record: empty catalogues rather than those of the form opened before', async () => {
    await signInAgent(app);
    const navigation = await openHost(addParams(row('Documentos')));
    await waitFor(() => expect(app.types()).toContain('GET_RELATIONS_SUCCESS'));
    await rekeyRecord();
    connectivityTesting.setConnected(false);
    await visit(navigation, addParams(row('Incidencias')));
    await waitFor(() => expect(ofType('GET_RELATIONS_SUCCESS')).toHaveLength(2));
    const relations = app.store.getState().relations;
    // The state must still hold all 23 lists, each empty, not an object without keys.
    expect(Object.keys(relations)).toHaveLength(23);
    expect(Object.values(relations).every((list) => list.length === 0)).toBe(true);
  });

  it('offline with a store that cannot be read: the form opens on empty catalogues and the agent is told why', async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    // Armed after sign-in, so that the failing read falls in the host's visit and not in the
    // sign-in.
    sqliteTesting.failNext('all', new Error('disk I/O error'));
    await openHost(addParams(row('Incidencias')));
    await waitFor(() => expect(ofType('GET_RELATIONS_SUCCESS')).toHaveLength(1));
    expect(Object.values(app.store.getState().relations).every((list) => list.length === 0)).toBe(true);
    expect(toastTesting.messages()).toEqual(['No se pudieron leer los datos del teléfono']);
  });
});

describe('sending without a connection', () => {
  it('queues the payload alone in its queue of a record whose queues were missing, then tells and goes back', async () => {
    await signInAgent(app);
    // Wipes the record's queues, so the send has to create the one it needs. The check further
    // down expects all six queues, five of them empty.
    await new Promise<void>((resolve) => storage.updated({ 'user.id': '11' }, { registers: {} }, 'x', resolve));
    connectivityTesting.setConnected(false);
    const navigation = await openHost(addParams(row('Peticiones')));
    fireEvent.press(await screen.findByText('Enviar'));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterNewsSends'));
    expect(toastTesting.messages()).toEqual([QUEUED]);
    expect(logged).toContain('Actualizar formularios');
    // The send finds no connection and keeps the register in its queue.
    expect(app.types().filter((type) => type.startsWith('ADD_'))).toEqual([
      'ADD_ATENTION',
      'ADD_ATENTION_OFFLINE',
      'ADD_ATENTION_SUCCESS',
    ]);
    expect(ofType('ADD_ATENTION_SUCCESS')[0]).toEqual({ type: 'ADD_ATENTION_SUCCESS' });
    expect(outcomes).toEqual(['queued']);
    expect(queuedUuids(await readRecord())).toEqual({
      atention_form: [submitted[0]!.uuid],
      atention_document_form: [],
      event_form: [],
      event_document_form: [],
      document_form: [],
      incident_form: [],
    });
    // The stored entry must equal what the form submitted, with nothing wrapped around it or
    // added.
    expect((await readRecord()).registers.atention_form[0]).toEqual(submitted[0]);
    expect(ofType('GET_REGISTERS').map((action) => action.payload)).toEqual([
      { ...AGENT_IDS, location_selected: [], page: 0 },
    ]);
  });

  it('two registers in a row wait in their queue in the order they were sent', async () => {
    await signInAgent(app);
    // The stored text "175,176" must reach the list request as the two strings "175" and "176".
    keyValueTesting.seed({ location_selected: '175,176' });
    connectivityTesting.setConnected(false);
    const navigation = await openHost(addParams(row('Documentos')));
    fireEvent.press(await screen.findByText('Enviar'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterNewsSends'));
    await visit(navigation, addParams(row('Documentos')));
    fireEvent.press(await screen.findByText('Enviar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual([QUEUED, QUEUED]));

    // Compares the uuids in order, so a queue that put the newer register first would fail.
    expect((await readRecord()).registers.document_form.map((p) => p.uuid)).toEqual(submitted.map((p) => p.uuid));
    expect(ofType('GET_REGISTERS').map((action) => action.payload)).toEqual([
      { ...AGENT_IDS, location_selected: ['175', '176'], page: 0 },
      { ...AGENT_IDS, location_selected: ['175', '176'], page: 0 },
    ]);
  });

  // The host reacts to an outcome only while it is mounted. Unmounting before the write completes
  // must therefore leave the queue entry in place but give no toast, no reload and no success
  // action.
  it('signed out while the queue is written: the register stays queued and nothing signs the agent in again', async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    await openHost(addParams(row('Documentos')));
    await screen.findByText('Formulario document');
    // Another connection to the store (the background drain, say) holds its write lock meanwhile.
    const drain = storeFile();
    // BEGIN IMMEDIATE takes the write lock at once, so the queue write has to wait until the
    // COMMIT. The sign-out and the unmount fit into that gap.
    drain.exec('BEGIN IMMEDIATE');
    try {
      fireEvent.press(screen.getByText('Enviar'));
      await waitFor(() => expect(app.types()).toContain('ADD_DOCUMENT_OFFLINE'));
      app.store.dispatch(logoutWatcher());
      await waitFor(() => expect(app.types()).toContain('ACTION_LOGOUT_SUCCESS'));
      // The shell puts the login screen in place of the signed-in screens.
      screen.unmount();
    } finally {
      // Releases the lock even when a wait above fails, as the pending write could not finish
      // otherwise.
      drain.exec('COMMIT');
      drain.close();
    }

    // The two are ADD_DOCUMENT and ADD_DOCUMENT_OFFLINE, so neither a success nor a failure may
    // have followed them.
    await waitFor(() => expect(app.types().filter((type) => type.startsWith('ADD_DOCUMENT'))).toHaveLength(2));
    expect((await readRecord()).registers.document_form.map((p) => p.uuid)).toEqual([submitted[0]!.uuid]);
    expect(app.types()).not.toContain('ADD_DOCUMENT_SUCCESS');
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAddDocument: false });
    expect(toastTesting.messages()).toEqual([]);
    expect(ofType('GET_REGISTERS')).toEqual([]);
  });

  // The old record now has another user id, so finding one under the agent's ids shows that the
  // send made a new record.
  it('without an agent record behind the session: kept in a new record of the agent, then told', async () => {
    await signInAgent(app);
    await rekeyRecord();
    connectivityTesting.setConnected(false);
    const navigation = await openHost(addParams(row('Documentos')));
    fireEvent.press(await screen.findByText('Enviar'));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterNewsSends'));
    expect(toastTesting.messages()).toEqual([QUEUED]);
    expect((await readRecord()).registers.document_form.map((p) => p.uuid)).toEqual([submitted[0]!.uuid]);
  });

  it("when the store fails to write: the error as a toast, the kind's failure, no success", async () => {
    await signInAgent(app);
    connectivityTesting.setConnected(false);
    const navigation = await openHost(addParams(row('Documentos')));
    await screen.findByText('Formulario document');
    // Armed once the form is on screen, so that the write that fails is the one queueing the
    // register.
    sqliteTesting.failNext('run');
    fireEvent.press(screen.getByText('Enviar'));

    await waitFor(() => expect(app.types()).toContain('ADD_DOCUMENT_FAIL'));
    expect(toastTesting.messages()).toEqual([QUEUE_FAILED_MESSAGE]);
    // A failed write gives the form the same outcome as a refusal by the backend, so the host does
    // not treat the register as having left the form and stays on it.
    await waitFor(() => expect(outcomes).toEqual(['refused']));
    expect(app.types()).not.toContain('ADD_DOCUMENT_SUCCESS');
    expect(ofType('GET_REGISTERS')).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms');
    expect(app.store.getState().isLoadingAddDocument).toBe(false);
  });
});

describe('sending online', () => {
  it('accepted: the payload reaches the backend, one success toast, the first page reloaded, on "Enviados" with the register on top', async () => {
    await signInAgent(app);
    const navigation = await openHost(addParams(row('Documentos')));
    fireEvent.changeText(await screen.findByLabelText('Título'), 'Acta recién enviada');
    fireEvent.press(screen.getByText('Enviar'));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterNewsSends'));
    expect(ofType('ADD_DOCUMENT').map(sentRegister)).toEqual([submitted[0]]);
    // A count of 1 shows that the register arrived and was not posted twice.
    expect(app.backend.switches.registersWithUuid(String(submitted[0]!.uuid))).toBe(1);
    expect(toastTesting.messages()).toEqual([SUCCESS]);
    expect(outcomes).toEqual(['accepted']);
    // The parameter sends the agent to the "Enviados" tab; a queued register navigates without it,
    // so the list keeps the tab it was left on.
    expect(navigation.getCurrentRoute()?.params).toEqual({ pestana: 'enviados' });
    await screen.findByRole('tab', { name: 'Enviados', selected: true });
    const list = await screen.findByTestId('sent-registers');
    await waitFor(() => expect(within(list).getAllByRole('button')[0]).toHaveTextContent(/Acta recién enviada/));
    // The first page is asked for once, by the host: the tab it lands on does not ask again.
    expect(ofType('GET_REGISTERS').map((action) => action.payload)).toEqual([
      { ...AGENT_IDS, location_selected: [], page: 0 },
    ]);
  });

  it('connected, but the backend does not answer: kept in its queue, told that it will be sent, back to the list', async () => {
    await signInAgent(app);
    const navigation = await openHost(addParams(row('Documentos')));
    await screen.findByText('Formulario document');
    // The post gets no answer in time; every other request is answered (a time-out is never the phone's fault).
    app.backend.switches.hangNext(1, DOCUMENT_POST);
    // The wait for the route stays inside the try block, so the short timeout holds until the post
    // has been given up and the register queued.
    const usual = { ...requestTimeouts };
    requestTimeouts.answerMs = 300;
    try {
      fireEvent.press(screen.getByText('Enviar'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterNewsSends'));
    } finally {
      Object.assign(requestTimeouts, usual);
    }
    expect(toastTesting.messages()).toEqual([QUEUED]);
    expect(outcomes).toEqual(['queued']);
    expect((await readRecord()).registers.document_form.map((p) => p.uuid)).toEqual([submitted[0]!.uuid]);
    // The backend holds no copy, so the queued entry is the only one.
    expect(app.backend.switches.registersWithUuid(String(submitted[0]!.uuid))).toBe(0);
  });

  // The arrange steps are functions because the table is built while the tests are being
  // collected: `app` is not set yet, and `DOCUMENT_POST`, declared at the end, cannot be read yet.
  it.each([
    [
      'refused by the backend',
      () => app.backend.switches.refuseNext(1, 'Registro rechazado', DOCUMENT_POST),
      'Registro rechazado',
    ],
    [
      'answered with an error',
      () => app.backend.switches.failNext(1, DOCUMENT_POST),
      'La solicitud falló con el código de estado 500',
    ],
  ])("%s: only the effect's message, no reload, the agent stays", async (_case, arrange, message) => {
    await signInAgent(app);
    const navigation = await openHost(addParams(row('Documentos')));
    await screen.findByText('Formulario document');
    arrange();
    fireEvent.press(screen.getByText('Enviar'));

    await waitFor(() => expect(app.types()).toContain('ADD_DOCUMENT_FAIL'));
    // Lets outstanding answers settle first, so that a late second toast or a reload would be
    // caught by the checks that follow.
    await act(afterPendingAnswers);
    expect(toastTesting.messages()).toEqual([message]);
    // The form is told, so it keeps the register for another try.
    expect(outcomes).toEqual(['refused']);
    expect(ofType('GET_REGISTERS')).toEqual([]);
    expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms');
  });

  // The form stays open after the refusal, so the same "Enviar" is pressed again. The refusal must
  // leave nothing behind that reacts to the second outcome too: one more toast and a single
  // reload.
  it.each([
    ['accepted online', true, 'accepted', SUCCESS],
    ['queued offline', false, 'queued', QUEUED],
  ])('a refusal followed by a register %s reacts once, to the second one', async (_case, online, outcome, told) => {
    await signInAgent(app);
    const navigation = await openHost(addParams(row('Documentos')));
    await screen.findByText('Formulario document');
    app.backend.switches.refuseNext(1, 'Registro rechazado', DOCUMENT_POST);
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(app.types()).toContain('ADD_DOCUMENT_FAIL'));
    // Changed only after the first failure has come in, so the refusal is always met online and
    // just the second send depends on the case.
    connectivityTesting.setConnected(online);
    fireEvent.press(screen.getByText('Enviar'));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterNewsSends'));
    await act(afterPendingAnswers);
    expect(toastTesting.messages()).toEqual(['Registro rechazado', told]);
    expect(outcomes).toEqual(['refused', outcome]);
    expect(ofType('GET_REGISTERS')).toHaveLength(1);
  });

  // The host checks that it is still mounted, not that the visit is still the same, so an
  // acceptance arriving during a later visit is told and reloads the list as well.
  it('a register of another kind sent while the first is on its way: each acceptance reacts once', async () => {
    await signInAgent(app);
    // The first register's post is held between the app and the backend; other requests go straight on.
    const held: (() => void)[] = [];
    let holding = false;
    // A returned promise holds the request until it is resolved, while undefined lets it through.
    // `holding` is read for each request, so the switch can be flipped between two sends.
    const proxy = await backendProxy(app.backend.url, () =>
      holding ? new Promise<void>((resolve) => held.push(resolve)) : undefined,
    );
    httpTesting.routeTo(proxy.url);
    try {
      const navigation = await openHost(addParams(row('Documentos')));
      await screen.findByText('Formulario document');
      // Raised only once the form is open, so its catalogue request is not held. It is lowered
      // when the post has been caught, which lets the second visit and its register pass.
      holding = true;
      fireEvent.press(screen.getByText('Enviar'));
      await waitFor(() => expect(held).toHaveLength(1));
      holding = false;

      await visit(navigation, addParams(row('Incidencias')));
      fireEvent.press(await screen.findByText('Enviar'));
      // The document's post is still held, so this first toast can only be the incident's. The
      // order of the two success actions below rests on that.
      await waitFor(() => expect(toastTesting.messages()).toEqual([SUCCESS]));
      held.forEach((forward) => forward());

      await waitFor(() => expect(toastTesting.messages()).toEqual([SUCCESS, SUCCESS]));
      expect(app.types().filter((type) => /^ADD_(DOCUMENT|INCIDENT)_SUCCESS$/.test(type))).toEqual([
        'ADD_INCIDENT_SUCCESS',
        'ADD_DOCUMENT_SUCCESS',
      ]);
      expect(ofType('GET_REGISTERS')).toHaveLength(2);
    } finally {
      // Frees the held post if the test failed before doing so; resolving a promise a second time
      // has no effect. The proxy is closed only after that.
      held.forEach((forward) => forward());
      await proxy.close();
    }
  });
});

/**
 * Limits an armed hang, refusal or error to the document's post, so that a catalogue or list
 * request cannot use it up first.
 */
const DOCUMENT_POST = { path: 'documentos/registrarDocumento' };
