/*
 * Renders the register routes over a store and a switchable test backend, then checks what the
 * agent sees, which actions were dispatched and which requests went out. A harness started before
 * each test is shared through `app`; the helpers read its recorded actions and the rendered rows.
 * Tests sign in or seed storage first, render, and then press tabs and rows as the agent would.
 * Failure, refusal and delay switches have to be set before the step whose request they should
 * hit. Sent registers are paged by offset, so the `page` values run 0, 15, 30.
 */
import { requestTimeouts } from '../../../api/request';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { apiDeleteRegister, apiGetRegisters } from '../../../api/endpoints';
import type { RegisterSummary } from '../../../api/types';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { toastTesting } from '../../../platform/toast/testing';
import type { Action } from '../../../state/action';
import { getRegisters } from '../../../state/actions';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { AGENT_IDS, signInAgent } from './support/agentSession';
import { renderRegisterRoutes } from './support/renderRegisterRoutes';
import { SENDS_OFFLINE_TEXT } from '../RegistersScreen';
import type { SentRegisterRow } from '../types';

/**
 * Reassigned before each test, so the helpers below must read it when called; a copy taken at
 * describe time would still be undefined.
 */
let app: AppHarness;
beforeEach(async () => {
  // Keeps console output out of the test run; `restoreAllMocks` below puts it back, along with
  // spies a test sets itself, such as the one on `exitApp`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Returns the recorded actions of exactly this type, in dispatch order, so comparing the result
 * with a whole array checks payload, order and number at once.
 */
const ofType = (type: string): Action[] => app.actions.filter((action) => action.type === type);
/**
 * Reads the rows through the accessibility label of their button. The prefix is anchored and
 * followed by a space, and the query yields an empty array instead of throwing when no row is
 * shown.
 */
const rowLabels = (prefix: string): string[] =>
  screen.queryAllByLabelText(new RegExp(`^${prefix} `)).map((node) => String(node.props.accessibilityLabel));

describe('"Nuevos"', () => {
  it('lists the fillable menu entries of the company, one row per attention type', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    expect(await screen.findByText('Peticiones')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Registros' })).toBeTruthy();
    // Comparing the whole array also proves that the menu's other entries, which have no form to
    // fill in, get no row.
    expect(rowLabels('Descripción de')).toEqual([
      'Descripción de Eventos',
      'Descripción de Documentos',
      'Descripción de Peticiones',
      'Descripción de Quejas',
      'Descripción de Incidencias',
    ]);
    // One element means the menu was asked for once, with the signed-in agent's ids and nothing
    // else.
    expect(ofType('GET_MENUS').map((action) => action.payload)).toEqual([AGENT_IDS]);
  });

  it('shows a type\'s description in a dialog that only "Aceptar" closes', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    fireEvent.press(await screen.findByLabelText('Descripción de Quejas'));
    expect(screen.getByText('Descripción')).toBeTruthy();
    expect(screen.getByText('Quejas y reclamos recibidos de la comunidad.')).toBeTruthy();
    // This is the backdrop around the dialog. The description must survive the press, which is why
    // it is looked up again before "Aceptar" is pressed.
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(screen.getByText('Quejas y reclamos recibidos de la comunidad.')).toBeTruthy();
    fireEvent.press(screen.getByText('Aceptar'));
    // The dialog leaves the tree after a closing animation, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Quejas y reclamos recibidos de la comunidad.')).toBeNull());
  });

  it('opens an empty form of the chosen attention type', async () => {
    await signInAgent(app);
    const navigation = renderRegisterRoutes(app.store, 'RegisterNewsSends');
    fireEvent.press(await screen.findByText('Quejas'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('RegisterForms'));
    // The form gets the whole row as `item`: `key` 3 is the entry's position in the menu counted
    // from zero, while `type_register` 32 is the id of the attention type.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      ...AGENT_IDS,
      type_action: 'add',
      item: expect.objectContaining({
        key: 3,
        name: 'Quejas',
        type_register: 32,
        identificador: 'menu-atenciones-tipos',
      }),
    });
  });

  it('without a connection lists the menu kept in the agent record', async () => {
    await signInAgent(app);
    // Cut only after signing in, which stores the agent record that the rows then come from.
    connectivityTesting.setConnected(false);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    expect(await screen.findByText('Incidencias')).toBeTruthy();
    expect(rowLabels('Descripción de')).toHaveLength(5);
    // No plain GET_MENUS appears: offline, the failure is recorded without a request action, and
    // the success after it brings the stored menu.
    expect(app.types().filter((type) => type.startsWith('GET_MENUS'))).toEqual(['GET_MENUS_FAIL', 'GET_MENUS_SUCCESS']);
  });

  it('connected, but the menu gets no answer: lists the menu kept in the agent record', async () => {
    await signInAgent(app);
    // The connection stays up here and one menu request never gets its answer, so the fallback is
    // reached through the time limit.
    app.backend.switches.hangNext(1, { path: 'menus/menusEmpresa' });
    // A copy is needed because `requestTimeouts` is one shared object that gets changed in place;
    // the `finally` block writes the usual values back even if the row never shows, so later tests
    // keep their normal limits.
    const usual = { ...requestTimeouts };
    requestTimeouts.answerMs = 300;
    try {
      renderRegisterRoutes(app.store, 'RegisterNewsSends');
      expect(await screen.findByText('Incidencias')).toBeTruthy();
    } finally {
      Object.assign(requestTimeouts, usual);
    }
    expect(rowLabels('Descripción de')).toHaveLength(5);
    // Unlike the offline case, GET_MENUS comes first, because a request did start before it
    // failed.
    expect(app.types().filter((type) => type.startsWith('GET_MENUS'))).toEqual([
      'GET_MENUS',
      'GET_MENUS_FAIL',
      'GET_MENUS_SUCCESS',
    ]);
  });

  it('without a connection and without an agent record shows that nothing was found', async () => {
    // Seeds the two ids without calling `signInAgent`, so there is no agent record to take a menu
    // from.
    keyValueTesting.seed({ user_id: '11', company_id: '1' });
    connectivityTesting.setConnected(false);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    expect(await screen.findByText('No se han encontrado registros')).toBeTruthy();
    // Waiting for the failure first gives the next check its meaning; before it, a missing success
    // would prove nothing.
    await waitFor(() => expect(app.types()).toContain('GET_MENUS_FAIL'));
    expect(app.types()).not.toContain('GET_MENUS_SUCCESS');
  });
});

/** The agent's registers in unit 176, after deleting all but `keep` of them on the backend. */
async function registersOfUnit176(keep: number): Promise<RegisterSummary[]> {
  // Goes straight to the API, past the store, so none of these calls show up in `ofType`.
  const scope = { company_id: 1, user_id: 11, location_selected: ['176'] };
  const all: RegisterSummary[] = [];
  // `page` is an offset, not a page number. With 18 registers the loop asks for 0 and 15, gets 15
  // and 3, and stops at the short answer; with exactly 30 it needs a third, empty answer.
  for (let page = 0; ; page += 15) {
    const answer = await apiGetRegisters({ ...scope, page });
    all.push(...answer.data.registros);
    if (answer.data.registros.length < 15) break;
  }
  // Deletes only after the whole list was read, since removing registers between two reads would
  // shift the offsets and skip some.
  for (const register of all.slice(keep)) {
    await apiDeleteRegister({ company_id: 1, user_id: 11, id: register.id, tracking_type: register.tipo_seguimiento });
  }
  // The kept registers are the first ones in the backend's order, so `kept[0]` is expected on the
  // first page. Fewer come back if the unit holds fewer than `keep`.
  return all.slice(0, keep);
}

/**
 * Waits for the tab to exist, then presses it. Pressing it while it is already selected is
 * meaningful too: it reloads the first page.
 */
async function openSends(): Promise<void> {
  fireEvent.press(await screen.findByRole('tab', { name: 'Enviados' }));
}

/**
 * Made-up sizes, as the test renderer lays nothing out. They matter only in proportion: 15 rows
 * give 1080 of content in a window of 800, so the end lies at offset 280.
 */
const ROW_HEIGHT = 72;
const LIST_HEIGHT = 800;

/** Lays the list out with `rows` rows and scrolls it to its very end, as the agent's finger would. */
function scrollToEnd(list: ReturnType<typeof screen.getByTestId>, rows: number): void {
  const height = rows * ROW_HEIGHT;
  // The list judges its distance from the end by these measurements, so its own height and that of
  // its content are reported before the scroll.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: LIST_HEIGHT } } });
  fireEvent(list, 'contentSizeChange', 400, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - LIST_HEIGHT },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: LIST_HEIGHT },
    },
  });
}

describe('"Enviados"', () => {
  it('pages by 15 with the selection stored when the tab is pressed; a short page ends the paging', async () => {
    await signInAgent(app);
    // Leaves one full page and a short one: 15 + 3.
    const kept = await registersOfUnit176(18);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await screen.findByText('Peticiones');
    // The selection changes (on Home) after this screen was mounted.
    keyValueTesting.seed({ location_selected: '176' });
    await openSends();
    await screen.findByText(kept[0]!.nombre);
    expect(rowLabels('Eliminar')).toHaveLength(15);

    // The second page is checked in the store first, because the list may not have drawn all 18
    // rows yet; the next scroll brings the rest into view.
    scrollToEnd(screen.getByTestId('sent-registers'), 15);
    await waitFor(() => expect(app.store.getState().registers).toHaveLength(18));
    scrollToEnd(screen.getByTestId('sent-registers'), 18);
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(18));
    expect(screen.getByText(kept[17]!.nombre)).toBeTruthy();
    // A list does not report its end twice for the same content height, so the height of 19 rows
    // is used to make it report once more.
    scrollToEnd(screen.getByTestId('sent-registers'), 19);

    // The last page held 3 registers, fewer than 15, so reaching the end again must not lead to a
    // request for offset 30.
    expect(ofType('GET_REGISTERS').map((action) => action.payload)).toEqual([
      { ...AGENT_IDS, location_selected: ['176'], page: 0 },
      { ...AGENT_IDS, location_selected: ['176'], page: 15 },
    ]);
    expect(screen.queryByLabelText('Cargando más registros')).toBeNull();
  });

  it('pressing "Enviados" again reloads from the first page', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await openSends();
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(15));
    scrollToEnd(screen.getByTestId('sent-registers'), 15);
    await waitFor(() => expect(app.store.getState().registers).toHaveLength(30));
    await openSends();
    // 15 and not 45: the first page replaces the 30 registers held so far instead of being added
    // to them.
    await waitFor(() => expect(app.store.getState().registers).toHaveLength(15));
    expect(ofType('GET_REGISTERS').map((action) => (action.payload as { page: number }).page)).toEqual([0, 15, 0]);
  });

  it("after the form host's reload of the first page, pages on from there, with the first page's spinner", async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await openSends();
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(15));
    scrollToEnd(screen.getByTestId('sent-registers'), 15);
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(30));
    scrollToEnd(screen.getByTestId('sent-registers'), 30);
    await waitFor(() => expect(ofType('GET_REGISTERS')).toHaveLength(3));
    // Lets the third page finish, so that its answer cannot land on top of the reload dispatched
    // next.
    await waitFor(() => expect(app.store.getState().isLoadingRegisters).toBe(false));

    // What the form host dispatches after an accepted submission.
    act(() => void app.store.dispatch(getRegisters({ ...AGENT_IDS, location_selected: [], page: 0 })));
    // A string label has to match in full, so this finds the first page's spinner and not
    // "Cargando más registros".
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(15));
    // The agent scrolls down until the list reports its end (once its rows are laid out).
    await waitFor(() => {
      // Repeated inside `waitFor` because an end reported before the new rows are laid out has no
      // effect. The expected total of 5 includes the reload dispatched by the test itself.
      scrollToEnd(screen.getByTestId('sent-registers'), 15);
      expect(ofType('GET_REGISTERS')).toHaveLength(5);
    });
    // The final 15 shows that the offset restarted with the reload; carrying on from the earlier
    // paging would have given 45.
    expect(ofType('GET_REGISTERS').map((action) => (action.payload as { page: number }).page)).toEqual([
      0, 15, 30, 0, 15,
    ]);
  });

  it('asks for no further page after a failed one', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await screen.findByText('Peticiones');
    // Set once the menu is on screen and limited to the list's path, so the one failure falls on
    // the first page.
    app.backend.switches.failNext(1, { path: 'registros/registrosSeguimiento' });
    await openSends();
    await waitFor(() => expect(app.types()).toContain('GET_REGISTERS_FAIL'));
    expect(await screen.findByText('No se han encontrado registros')).toBeTruthy();
    scrollToEnd(screen.getByTestId('sent-registers'), 1);
    expect(ofType('GET_REGISTERS')).toHaveLength(1);
  });

  it('says that the backend did not answer, not that nothing was found, when no answer comes in time', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await screen.findByText('Peticiones');
    const usual = { ...requestTimeouts };
    requestTimeouts.answerMs = 300;
    try {
      // Only one request hangs, so pressing the tab again further down gets a normal answer.
      app.backend.switches.hangNext(1, { path: 'registros/registrosSeguimiento' });
      await openSends();
      expect(await screen.findByText('No se pudo conectar con el servidor')).toBeTruthy();
    } finally {
      Object.assign(requestTimeouts, usual);
    }
    expect(screen.queryByText('No se han encontrado registros')).toBeNull();
    // Pressed again, the tab asks again, and the answered list replaces the message.
    await openSends();
    // The timed-out request left no success behind, so a count of one belongs to the second press.
    await waitFor(() => expect(ofType('GET_REGISTERS_SUCCESS')).toHaveLength(1));
    expect(screen.queryByText('No se pudo conectar con el servidor')).toBeNull();
  });

  it('opens the view of a chosen register', async () => {
    await signInAgent(app);
    const [first] = await registersOfUnit176(3);
    keyValueTesting.seed({ location_selected: '176' });
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await openSends();
    fireEvent.press(await screen.findByText(first!.nombre));
    expect(await screen.findByText(`Vista de ${first!.nombre}`)).toBeTruthy();
  });
});

describe('the tab in the parameters', () => {
  // Filtering by `selected` matters, since both tabs are on screen whichever one is open.
  const sendsShown = () => screen.findByRole('tab', { name: 'Enviados', selected: true });
  // Reads the current route, so it gives undefined while that route carries no `pestana`.
  const tabParam = (navigation: ReturnType<typeof renderRegisterRoutes>) =>
    (navigation.getCurrentRoute()?.params as { pestana?: string } | undefined)?.pestana;

  it('opened on "Enviados" (a reload of its address) shows it and loads its first page once', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends', { pestana: 'enviados' });
    await sendsShown();
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(15));
    // A single 0 shows that opening the screen on this tab and handling the parameter do not each
    // start a load.
    expect(ofType('GET_REGISTERS').map((action) => (action.payload as { page: number }).page)).toEqual([0]);
  });

  it('keeps its tab when reached without one, writes it back, and follows a tab the parameters name', async () => {
    await signInAgent(app);
    const navigation = renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await waitFor(() => expect(tabParam(navigation)).toBe('nuevos'));
    await openSends();
    await waitFor(() => expect(tabParam(navigation)).toBe('enviados'));
    await waitFor(() => expect(rowLabels('Eliminar')).toHaveLength(15));
    fireEvent.press(screen.getByText((app.store.getState().registers[0] as RegisterSummary).nombre));
    await screen.findByText(/^Vista de /);

    // The view's back arrow and the form host come back by name, without parameters.
    act(() => navigation.navigate('RegisterNewsSends'));
    // The parameters name no tab here, so the selection must come from what the screen itself
    // kept.
    await sendsShown();
    await waitFor(() => expect(tabParam(navigation)).toBe('enviados'));

    // The browser goes back to an address of "Nuevos".
    act(() => navigation.navigate('RegisterNewsSends', { pestana: 'nuevos' }));
    expect(await screen.findByRole('tab', { name: 'Nuevos', selected: true })).toBeTruthy();
    // Neither return to the screen loaded the list again; the one request dates from pressing the
    // tab.
    expect(ofType('GET_REGISTERS')).toHaveLength(1);
  });
});

describe('"Enviados" without a connection', () => {
  // Counts at the HTTP level, which also catches requests that dispatched no action.
  const listRequests = () => httpTesting.requests().filter((request) => request.url.includes('registrosSeguimiento'));

  it('says so and asks nothing; "Nuevos" still lists; once the connection returns, the first page loads', async () => {
    await signInAgent(app);
    const [first] = await registersOfUnit176(3);
    keyValueTesting.seed({ location_selected: '176' });
    // Taken after `registersOfUnit176`, whose own reads of the list are counted too; later checks
    // compare with this number.
    const before = listRequests().length;
    connectivityTesting.setConnected(false);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await screen.findByText('Peticiones');
    await openSends();
    expect(await screen.findByText(SENDS_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByText('No se han encontrado registros')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Nuevos' }));
    expect(await screen.findByText('Peticiones')).toBeTruthy();
    await openSends();
    await screen.findByText(SENDS_OFFLINE_TEXT);
    expect(ofType('GET_REGISTERS')).toEqual([]);
    expect(listRequests()).toHaveLength(before);

    // Nothing is pressed after this: the return of the connection alone has to start the load.
    connectivityTesting.setConnected(true);
    expect(await screen.findByText(first!.nombre)).toBeTruthy();
    expect(screen.queryByText(SENDS_OFFLINE_TEXT)).toBeNull();
    expect(ofType('GET_REGISTERS').map((action) => action.payload)).toEqual([
      { ...AGENT_IDS, location_selected: ['176'], page: 0 },
    ]);
    expect(listRequests()).toHaveLength(before + 1);
  });

  it('a list loaded before the connection went stays out of sight until it returns, and then loads afresh', async () => {
    await signInAgent(app);
    const [first] = await registersOfUnit176(2);
    keyValueTesting.seed({ location_selected: '176' });
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await openSends();
    await screen.findByText(first!.nombre);
    connectivityTesting.setConnected(false);
    expect(await screen.findByText(SENDS_OFFLINE_TEXT)).toBeTruthy();
    // No page is asked for while the phone has no connection.
    expect(ofType('GET_REGISTERS')).toHaveLength(1);
    connectivityTesting.setConnected(true);
    // The second request shows that the list is fetched again and not simply uncovered.
    await waitFor(() => expect(ofType('GET_REGISTERS')).toHaveLength(2));
    expect(await screen.findByText(first!.nombre)).toBeTruthy();
  });
});

describe('deleting a sent register', () => {
  // Leaves two registers, opens the question for the first and returns both with the dialog still
  // open, so each test starts at the agent's answer.
  async function askToDelete(): Promise<RegisterSummary[]> {
    await signInAgent(app);
    const kept = await registersOfUnit176(2);
    keyValueTesting.seed({ location_selected: '176' });
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await openSends();
    fireEvent.press(await screen.findByLabelText(`Eliminar ${kept[0]!.nombre}`));
    expect(screen.getByText('¿Deseas eliminar este registro?')).toBeTruthy();
    expect(screen.getByText('Esta acción no se puede revertir.')).toBeTruthy();
    return kept;
  }

  it('accepted by the backend: its message as a toast, and the row goes', async () => {
    const [gone, stays] = await askToDelete();
    // Pressing beside the dialog must not dismiss it, otherwise "Aceptar" would be gone on the
    // next line.
    fireEvent.press(screen.getByLabelText('Close modal'));
    fireEvent.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['El registro se eliminó correctamente.']));
    await waitFor(() => expect(screen.queryByText(gone!.nombre)).toBeNull());
    expect(screen.getByText(stays!.nombre)).toBeTruthy();
    expect(ofType('DELETE_REGISTER')[0]?.payload).toEqual({
      ...AGENT_IDS,
      id: gone!.id,
      tracking_type: gone!.tipo_seguimiento,
    });
  });

  it('refused by the backend: its message as a toast, and the row stays', async () => {
    const [refused] = await askToDelete();
    app.backend.switches.refuseNext(1, 'No se pudo eliminar', { path: 'registros/elliminarRegistroSeguimiento' });
    fireEvent.press(screen.getByText('Aceptar'));
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Solicitud rechazada.']));
    // Checked after the toast has appeared, when the refused request is known to be over.
    expect(app.types()).not.toContain('DELETE_REGISTER_SUCCESS');
    expect(screen.getByText(refused!.nombre)).toBeTruthy();
  });

  it('"Cancelar" closes the question and deletes nothing', async () => {
    const [kept] = await askToDelete();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('¿Deseas eliminar este registro?')).toBeNull());
    expect(ofType('DELETE_REGISTER')).toEqual([]);
    expect(screen.getByText(kept!.nombre)).toBeTruthy();
  });
});

describe('going back', () => {
  it('the back arrow leads to Home', async () => {
    await signInAgent(app);
    renderRegisterRoutes(app.store, 'RegisterNewsSends');
    await screen.findByText('Peticiones');
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(await screen.findByText('Pantalla Inicio')).toBeTruthy();
  });

  it('the hardware back button leads to Home from another screen, as handled, once this one was visited', async () => {
    await signInAgent(app);
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    // Opened after the navigation container, as in the app, so its back handler is asked before the container's.
    const navigation = renderRegisterRoutes(app.store, 'Home');
    // The container ignores navigation until it is ready, so this wait has to come before the
    // first `navigate`.
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    act(() => navigation.navigate('RegisterNewsSends'));
    await screen.findByText('Peticiones');
    // Going back through the history from the view would return to the registers screen, not Home.
    const viewed: SentRegisterRow = {
      date: null,
      name: 'Reunión vecinal',
      icon: 'calendar',
      type: 'Eventos',
      info: { id: 5, nombre: 'Reunión vecinal', tipo_seguimiento: '1' },
    };
    act(() => navigation.navigate('RegisterViews', { item: viewed, ...AGENT_IDS }));
    await screen.findByText('Vista de Reunión vecinal');

    // React Native's back handling listens for this device event. It asks the handlers from the
    // newest to the oldest and calls `exitApp` if none returns true, so an uncalled spy means that
    // the press was handled.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
