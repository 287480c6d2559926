/*
 * Drives the login screen inside the whole app, over platform doubles and a served backend, and
 * checks what the agent sees together with the dispatched actions, the store state and the written
 * session. Tests open the app through openLogin, usually fill and submit the form, and then wait
 * for a text, a toast or an action, because the sign-in continues in promises after the press.
 * Faults are armed on the doubles after the app has opened and before the submit they are meant to
 * hit. The groups follow the paths of a sign-in: form checks, online, choice of company, offline,
 * and online with the phone's record as fallback.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { requestTimeouts } from '../../../api/request';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { saveAgentRecord } from '../../../storage/registerStore/agentRecord';
import { closeStorage, storage } from '../../../storage/registerStore/storage';
import type { AgentRecord } from '../../../storage/registerStore/types';
import { successGetDataSession } from '../../../state/actions';
import * as t from '../../../state/actionTypes';
import {
  DEMO,
  renderApp,
  typesOf,
  serveBackend,
  installPlatformDoubles,
} from '../../../shell/__tests__/support/appHarness';
import { afterPendingAnswers } from '../../../testing/timing';

installPlatformDoubles();
const backend = serveBackend();

/**
 * Repeated here because the form does not export its text; the two must be changed together.
 */
const REQUIRED = 'Complete este campo';

/**
 * Each call replaces both values, so passing '' empties a field rather than skipping it.
 */
function fill(identity: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Correo'), identity);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

/**
 * Returns once the press handler has run; the outcome of the sign-in comes later and has to be
 * awaited.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));

/**
 * Searching inside one field's wrapper tells which field complains. queryAll gives an empty array
 * where getAll would throw, which the expected counts of 0 need.
 */
const errorsIn = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(REQUIRED);

/**
 * Returns only when the start has settled, so that what a test arms or asserts next belongs to its
 * own sign-in and not to the session restore.
 */
async function openLogin() {
  const app = renderApp();
  await screen.findByRole('button', { name: 'INGRESAR' });
  // The session restore of the start has answered: nobody is signed in.
  await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SESSION_FAIL));
  return app;
}

/**
 * Home greets from the session at once, then shows a spinner while it refreshes the agent online:
 * the greeting is checked once that refresh has answered (the sign-in's own success comes before it).
 */
async function homeRefreshed(app: ReturnType<typeof renderApp>): Promise<void> {
  await waitFor(() => {
    const types = typesOf(app.actions);
    // The last GET_USER marks the refresh, and only what follows it counts. With GET_USER_SUCCESS,
    // GET_USER, GET_USER_SUCCESS the index is 1 and the check passes; without the third action the
    // slice holds GET_USER alone and waitFor tries again.
    const refresh = types.lastIndexOf(t.GET_USER);
    // Before the refresh starts the index is -1, and slice(-1) would look at the last action
    // alone, possibly the sign-in's own success. This check keeps waitFor retrying instead.
    expect(refresh).toBeGreaterThanOrEqual(0);
    expect(types.slice(refresh)).toContain(t.GET_USER_SUCCESS);
  });
}

describe('login form', () => {
  // The last two columns are the error counts expected under the e-mail and the password. Their
  // sum must equal the errors on the whole screen, 1 + 1 = 2 in the first row, so an error shown
  // anywhere else fails the test.
  it.each([
    ['both fields empty', '', '', 1, 1],
    ['only the password empty', 'agente@demo.test', '', 0, 1],
    ['only the e-mail empty', '', 'Agente.Demo24', 1, 0],
  ])(
    '%s: the error shows under each empty field, nothing is asked or sent',
    async (_case, identity, password, e, p) => {
      const app = await openLogin();
      fill(identity, password);
      submit();
      expect(errorsIn('login-identity')).toHaveLength(e);
      expect(errorsIn('login-password')).toHaveLength(p);
      expect(screen.getAllByText(REQUIRED)).toHaveLength(e + p);
      // A real submit dispatches from a promise, so right after the press ACTION_LOGIN would be
      // missing even if it were on its way. The pending work has to run before its absence means
      // anything.
      await act(afterPendingAnswers);
      expect(connectivityTesting.calls()).toBe(0);
      expect(typesOf(app.actions)).not.toContain(t.ACTION_LOGIN);
    },
  );

  it('no error before the first attempt, and typing into an empty field clears its error at once', async () => {
    await openLogin();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    submit();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    // An error needs both a remembered attempt and an empty value, so one character removes this
    // one while the password's stays.
    fireEvent.changeText(screen.getByLabelText('Correo'), 'a');
    expect(errorsIn('login-identity')).toHaveLength(0);
    expect(errorsIn('login-password')).toHaveLength(1);
    // Emptying it again brings the error back: the attempt is remembered.
    fireEvent.changeText(screen.getByLabelText('Correo'), '');
    expect(errorsIn('login-identity')).toHaveLength(1);
  });

  it('fields of blanks count as filled and are sent exactly as typed', async () => {
    const app = await openLogin();
    // The form compares with '' and does not trim. Two blanks in one field and one in the other
    // let the payload check tell the values apart.
    fill('  ', ' ');
    submit();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    // Waiting for the refusal lets the sign-in finish inside the test; ACTION_LOGIN is then
    // certain to be among the recorded actions.
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.ACTION_LOGIN_FAIL));
    expect(app.actions.find((action) => action.type === t.ACTION_LOGIN)?.payload).toEqual({
      identity: '  ',
      password: ' ',
    });
  });
});

describe('online sign-in', () => {
  it('an agent of one company lands on Home, with the session written', async () => {
    const app = await openLogin();
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    await homeRefreshed(app);
    expect(await screen.findByText(DEMO.agent.firstName)).toBeTruthy();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(app.store.getState()).toMatchObject({ isAuth: true, isLoadingAuth: false });
    expect(keyValueTesting.get('user_id')).toBe('11');
    expect(keyValueTesting.get('user_identity')).toBe(DEMO.agent.identity);
    // The key must be absent altogether, not merely empty: the password belongs in the secure
    // store alone, as the next check shows.
    expect(keyValueTesting.values()).not.toHaveProperty('user_password');
    expect(secureStoreTesting.get('user_password')).toBe(DEMO.agent.password);
  });

  it('a refused sign-in shows the backend message and gives the button back', async () => {
    const app = await openLogin();
    fill(DEMO.agent.identity, 'incorrecta');
    submit();
    // Comparing the whole list also rules out a second toast.
    await waitFor(() => expect(toastTesting.messages()).toEqual(['Usuario o contraseña incorrectos.']));
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
    expect(screen.getByLabelText('Correo').props.value).toBe(DEMO.agent.identity);
  });

  it('the button is disabled while the sign-in runs', async () => {
    const app = await openLogin();
    // Holding the login request keeps isLoadingAuth true for as long as the test looks at it; an
    // answered request could switch it back first. The path keeps the hang away from other
    // requests.
    backend.current.switches.hangNext(1, { path: 'applogin/index' });
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    await waitFor(() => expect(app.store.getState().isLoadingAuth).toBe(true));
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeDisabled();
  });

  it('without an answer and without a record on the phone: the backend did not answer, the button is back', async () => {
    const app = await openLogin();
    // The monitor still reports a connection, so the online path runs and fails. No record was
    // saved in this group, so the fallback finds nothing, and the toast speaks of the server, not
    // of the credentials.
    httpTesting.failNext(1);
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    await waitFor(() => expect(toastTesting.messages()).toEqual(['No se pudo conectar con el servidor']));
    expect(typesOf(app.actions)).toContain(t.ACTION_LOGIN_FAIL);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
  });
});

describe('company selection', () => {
  // Stops with the company list on top and the sign-in unfinished; the caller then goes back or
  // chooses a company.
  async function signInMulti() {
    const app = await openLogin();
    fill(DEMO.multi.identity, DEMO.multi.password);
    submit();
    await screen.findByText('Seleccionar empresa');
    return app;
  }

  it('lists both companies; the back arrow returns to the form as the agent left it', async () => {
    const app = await signInMulti();
    expect(screen.getByRole('button', { name: 'Minera Andina Demo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Energía del Valle Demo' })).toBeTruthy();
    // The form is still mounted beneath the list but hidden from accessibility, and the role query
    // passes over hidden elements. A null here does not mean that the form was unmounted.
    expect(screen.queryByRole('button', { name: 'INGRESAR' })).toBeNull();
    // Nothing is stored for an agent of several companies until one is chosen.
    expect(keyValueTesting.get('user_id')).toBeNull();

    fireEvent.press(screen.getByLabelText('Volver'));
    expect(screen.queryByText('Seleccionar empresa')).toBeNull();
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
    expect(screen.getByLabelText('Correo').props.value).toBe(DEMO.multi.identity);
    // Going back also empties the data session, so the companies of the abandoned sign-in do not
    // stay in the state.
    expect(app.store.getState().dataSession).toEqual({ user: {}, menu: [], module: '', companies: [] });
  });

  it('choosing a company signs in for it and Home refreshes the agent of that company', async () => {
    const app = await signInMulti();
    fireEvent.press(screen.getByRole('button', { name: 'Energía del Valle Demo' }));
    await homeRefreshed(app);
    expect(await screen.findByText(DEMO.multi.firstName)).toBeTruthy();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    const refresh = app.actions.find((action) => action.type === t.GET_USER);
    // The company is the one pressed, while identity and password are those typed in the form:
    // companySession puts them over the values in the company's own user record.
    expect(refresh?.payload).toEqual({
      user_id: '22',
      company_id: '2',
      identity: DEMO.multi.identity,
      password: DEMO.multi.password,
    });
    // The refresh completes the session and stores the agent's record for that company.
    await waitFor(() => expect(keyValueTesting.get('module_indentifier')).toBe('m-2-b'));
    await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('201,202'));
  });

  it('an empty company list says so', async () => {
    const app = await openLogin();
    act(() => {
      // The screen opens the list on isLoadingDataSession, not on the number of companies, so an
      // answer without companies still replaces the form and needs a text of its own.
      app.store.dispatch(successGetDataSession({ user: {}, menu: [], module: '', companies: [] }));
    });
    expect(await screen.findByText('No se han encontrado empresas')).toBeTruthy();
  });
});

/**
 * Holds the plain password, while the sign-in verifies against the stored record's
 * contrasena_hash, so saving has to derive that hash. The ids, the module and the unit 175
 * reappear in the assertions below; change them together.
 */
const record = {
  user: {
    id: 11,
    empresa_id: 1,
    nombre: 'Lucía',
    apellido: 'Quispe',
    foto: '',
    usuario: DEMO.agent.identity,
    contrasena: DEMO.agent.password,
    location: [{ id: 175, nombre: 'UGT Norte' }],
  },
  menu: [{ id: 1, identificador: 'menu-eventos' }],
  module: { identificador: 'm-3-a' },
  companies: [{ id: 1, nombre: 'Minera Andina Demo' }],
  relations: { unidadesGestionTerritorial: [{ id: 175, nombre: 'UGT Norte' }] },
};

/**
 * Turns the callback form into a promise, so that a test can count the records left after a
 * refused sign-in.
 */
const storedRecords = () => new Promise<AgentRecord[]>((resolve) => storage.get.all(resolve));

describe('offline sign-in', () => {
  beforeEach(async () => {
    await saveAgentRecord(record);
    // The monitor's answer is read at submit, and only a false one selects the offline sign-in.
    connectivityTesting.setConnected(false);
  });

  it('an agent with a stored record signs in without the backend', async () => {
    const app = await openLogin();
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    expect(await screen.findByText('Lucía')).toBeTruthy();
    expect(screen.getByText('Bienvenido')).toBeTruthy();
    expect(httpTesting.requests()).toEqual([]);
    // The exact list shows that the online ACTION_LOGIN was not tried first and that the sign-in
    // succeeded once.
    expect(typesOf(app.actions).filter((type) => type.startsWith('ACTION_LOGIN'))).toEqual([
      t.ACTION_LOGIN_OFFLINE,
      t.ACTION_LOGIN_SUCCESS,
    ]);
    const user = app.actions.find((action) => action.type === t.GET_USER_SUCCESS)?.payload;
    expect(user).toMatchObject({ id: 11, empresa_id: 1, usuario: DEMO.agent.identity, location: record.user.location });
    // The hash stays in the store: the state and the session never see it.
    expect(user).not.toHaveProperty('contrasena_hash');
    expect(keyValueTesting.values()).toMatchObject({
      user_id: '11',
      company_id: '1',
      user_first_name: 'Lucía',
      module_indentifier: 'm-3-a',
    });
    // signedInUser removes the hash from the user, so this value is the typed password that
    // offlineSession adds.
    expect(secureStoreTesting.get('user_password')).toBe(DEMO.agent.password);
    // Home's offline check then selects every unit of the record.
    await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175'));
  });

  it.each<[string, () => Promise<void>]>([
    ['its records cannot be read', async () => sqliteTesting.failNext('all')],
    [
      'the store cannot be opened at all',
      async () => {
        // A store that is already open would not be opened again by the sign-in, so it is closed
        // first to let the armed fault take effect.
        await closeStorage();
        sqliteTesting.failNext('open');
      },
    ],
  ])('when %s, the phone says so instead of refusing the credentials', async (_case, breakStore) => {
    const app = await openLogin();
    fill(DEMO.agent.identity, DEMO.agent.password);
    // Armed after the start has settled, and good for one failure only, which is why the second
    // submit below can succeed.
    await breakStore();
    submit();
    // findSignInRecord reports 'error' here. If it reported 'none', the agent would be told that
    // the credentials are wrong.
    await waitFor(() => expect(toastTesting.messages()).toEqual(['No se pudieron leer los datos del teléfono']));
    expect(typesOf(app.actions)).toContain(t.ACTION_LOGIN_FAIL);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
    expect(keyValueTesting.get('user_id')).toBeNull();
    // Nothing was lost: once the store answers again, the same credentials sign in.
    submit();
    expect(await screen.findByText('Lucía')).toBeTruthy();
  });

  it('a session that cannot be written fails the sign-in and leaves no part of it', async () => {
    const app = await openLogin();
    secureStoreTesting.failNext('setItem');
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    await waitFor(() => expect(toastTesting.messages()).toEqual(['No se pudo guardar la sesión en el teléfono']));
    expect(typesOf(app.actions)).not.toContain(t.ACTION_LOGIN_SUCCESS);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
    // Empty, not null: null is what the refused sign-ins show, where no session was written. Here
    // the keys were set, and no identity may remain in them.
    expect(keyValueTesting.get('user_id')).toBe('');
    expect(keyValueTesting.get('user_identity')).toBe('');
  });

  // The first row finds the record and fails at the hash. The other two find no record, since the
  // identity is looked up exactly as typed, case included. The agent gets the same toast for all
  // three.
  it.each([
    ['a wrong password', DEMO.agent.identity, 'Agente.Demo25'],
    ['an e-mail with no stored record', 'otra@demo.test', DEMO.agent.password],
    ['the e-mail in another case', 'AGENTE@demo.test', DEMO.agent.password],
  ])('%s is refused with the toast, the fields keep their values', async (_case, identity, password) => {
    const app = await openLogin();
    fill(identity, password);
    submit();
    await waitFor(() => expect(toastTesting.messages()).toEqual(['La credenciales ingresadas no son válidas']));
    expect(typesOf(app.actions)).toContain(t.ACTION_LOGIN_FAIL);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
    expect(screen.getByLabelText('Correo').props.value).toBe(identity);
    expect(keyValueTesting.get('user_id')).toBeNull();
    // The record saved before the test is still there and still the only one, so a later attempt
    // with the right password can use it.
    expect(await storedRecords()).toHaveLength(1);
  });
});

describe('online, but the backend does not answer', () => {
  // A copy, because the shared object is changed in place below; a plain reference would change
  // along with it and restore nothing.
  const usual = { ...requestTimeouts };
  // The answer limit drops to 300 ms so that the hung requests are given up quickly instead of
  // running to the usual limit.
  beforeEach(async () => {
    await saveAgentRecord(record);
    // The monitor says connected (the double's default): only the request tells that the backend is not there.
    requestTimeouts.answerMs = 300;
  });
  // Writes the old values into the same object, which the request code shares, so that the short
  // limit does not leak into other tests.
  afterEach(() => Object.assign(requestTimeouts, usual));

  // Stays null unless a test starts the portal.
  let portal: Server | null = null;
  afterEach(async () => {
    // Closing is awaited so that no server outlives its test; without a portal the promise
    // resolves at once.
    await new Promise((resolve) => (portal ? portal.close(resolve) : resolve(undefined)));
    portal = null;
  });
  /** Something else answers in the backend's place, as a captive portal does. */
  async function answerLikeAPortal(): Promise<void> {
    portal = createServer((request, response) => {
      request.resume();
      // Status 200 makes this look like a success at the HTTP level; only the HTML content shows
      // that it is not the backend's answer.
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html>Inicie sesión en la red Wi-Fi</html>');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => portal?.listen(0, '127.0.0.1', resolve));
    httpTesting.routeTo(`http://127.0.0.1:${(portal.address() as AddressInfo).port}`);
  }

  // The failing and hanging faults hit one request, so Home's later refresh may reach the backend.
  // The portal stays in place and answers that refresh too.
  it.each<[string, () => void | Promise<void>]>([
    ['the connection fails', () => httpTesting.failNext(1)],
    ['no answer comes in time', () => httpTesting.hangNext(1)],
    ['a portal answers in its place', answerLikeAPortal],
    [
      'the monitor never answers and the connection fails',
      () => {
        // The sign-in waits 3,000 ms for the monitor and then counts its silence as connected, so
        // the request is still made, fails, and leads to the phone's record.
        connectivityTesting.neverAnswer();
        httpTesting.failNext(1);
      },
    ],
  ])('%s: the agent whose record is on the phone is signed in from it', async (_case, fault) => {
    const app = await openLogin();
    await fault();
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    expect(await screen.findByText('Lucía')).toBeTruthy();
    const types = typesOf(app.actions);
    // Signed in before Home's refresh of the agent (when it asks) reached the backend.
    const refresh = types.indexOf(t.GET_USER);
    // Without a refresh the index is -1, and slice(0, -1) would drop the last action, so the whole
    // list is taken. With the refresh at index 5, actions 0 to 4 are kept.
    const signIn = refresh === -1 ? types : types.slice(0, refresh);
    // ACTION_LOGIN_OFFLINE is absent: the fallback happens within the online sign-in, which ends
    // in a single success.
    expect(signIn.filter((type) => type.startsWith('ACTION_LOGIN'))).toEqual([t.ACTION_LOGIN, t.ACTION_LOGIN_SUCCESS]);
    // The user comes from the record on the phone: its hash stays there.
    const user = app.actions.find((action) => action.type === t.GET_USER_SUCCESS)?.payload;
    expect(user).toMatchObject({ id: 11, usuario: DEMO.agent.identity, location: record.user.location });
    expect(user).not.toHaveProperty('contrasena_hash');
    expect(app.store.getState()).toMatchObject({ isAuth: true });
    expect(keyValueTesting.values()).toMatchObject({ user_id: '11', company_id: '1' });
    // Home's own refresh may tell that the backend is still not there; the sign-in told nothing.
    expect(types).not.toContain(t.ACTION_LOGIN_FAIL);
    expect(toastTesting.messages()).not.toContain('No se pudo conectar con el servidor');
  });

  it('when no request is answered, Home keeps the agent signed in from the record, on all of its units', async () => {
    await openLogin();
    // The route lasts, unlike the one-shot faults, so the login and Home's refresh both get the
    // portal's page.
    await answerLikeAPortal();
    fill(DEMO.agent.identity, DEMO.agent.password);
    submit();
    expect(await screen.findByText('Lucía')).toBeTruthy();
    // The refresh of Home got no answer either: the units come from the record, as offline.
    await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175'));
    expect(screen.queryByRole('button', { name: 'INGRESAR' })).toBeNull();
  });

  it('a password the stored record does not take signs nobody in: the backend did not answer', async () => {
    const app = await openLogin();
    httpTesting.hangNext(1);
    fill(DEMO.agent.identity, 'Agente.Demo25');
    submit();
    // The stored record is tried and its hash refuses the password. The message still names the
    // server, because the online attempt got no answer; offline, the same password is reported as
    // invalid credentials.
    await waitFor(() => expect(toastTesting.messages()).toEqual(['No se pudo conectar con el servidor']));
    expect(typesOf(app.actions)).toContain(t.ACTION_LOGIN_FAIL);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(keyValueTesting.get('user_id')).toBeNull();
    expect(screen.getByRole('button', { name: 'INGRESAR' })).toBeEnabled();
  });
});
