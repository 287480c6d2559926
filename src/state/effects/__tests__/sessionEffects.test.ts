/*
 * Drives the sign-in, refresh, restore and sign-out effects through a started app: a test
 * dispatches an action on the store, waits until an expected action type has been recorded, then
 * checks the recorded types, the state, the stored keys, the toasts and the agent record. Answers
 * come from the harness backend, or from a local server or holding proxy that httpTesting routes
 * to, and a double can be told to fail its next call. A new harness is started before each test,
 * but recorded types pile up within one, so waiting for the same type a second time needs the list
 * emptied or the occurrences counted.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { later } from '../../../platform/doubles/later';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { passwordHash } from '../../../platform/passwordHash';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { heldProxy } from '../../../testing/backendProxy';
import { waitUntil } from '../../../testing/timing';
import { CHUNK_ENTRIES, freshCatalogues, storedCatalogues } from '../../../storage/registerStore/catalogueStore';
import { storage } from '../../../storage/registerStore/storage';
import type { AgentRecord } from '../../../storage/registerStore/types';
import * as actions from '../../actions';
import { NO_CONNECTION_MESSAGE } from '../agentMessages';
import {
  BAD_ANSWER_MESSAGE,
  NO_COMPANY_MESSAGE,
  NO_RELATIONS_MESSAGE,
  SESSION_NOT_SAVED_MESSAGE,
  SIGN_OUT_NOT_SAVED_MESSAGE,
} from '../sessionEffects';

const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24' };
const MULTI = { identity: 'multi@demo.test', password: 'Multi.Demo24' };

/**
 * Turns the callback of storage.find into a promise. Null stands for no match, which waitForRecord
 * takes as a reason to go on waiting.
 */
const findRecord = (companyId: unknown, userId: unknown) =>
  new Promise<AgentRecord | null>((resolve) =>
    storage.find({ 'user.empresa_id': companyId, 'user.id': userId }, 'Buscar storage', resolve),
  );

let app: AppHarness;
/**
 * One string per console.log call, its arguments joined by spaces, so tests can match a whole line
 * or search the joined output.
 */
let logged: string[];
beforeEach(async () => {
  logged = [];
  // Installed before the harness starts, so whatever is logged during the start is captured too.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  app = await startAppHarness();
});
afterEach(async () => {
  // The app stops while console.log is still replaced, so output from stopping it stays out of the
  // test report.
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Returns as soon as the type is anywhere in the recorded list. If an earlier step already
 * recorded it, nothing is waited for, which is why tests empty app.actions before repeating a
 * step.
 */
const settled = (type: string) => app.waitFor(() => app.types().includes(type));

describe('login effect', () => {
  it('signs in an agent of one company: record, session keys, signed-in state', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    // This is the last of the four types expected below, so the list is complete when it is
    // compared as a whole.
    await settled('GET_DATA_SESSION_SUCCESS');
    expect(app.types()).toEqual([
      'ACTION_LOGIN',
      'GET_USER_SUCCESS',
      'ACTION_LOGIN_SUCCESS',
      'GET_DATA_SESSION_SUCCESS',
    ]);
    expect(app.store.getState()).toMatchObject({ isAuth: true, isLoadingAuth: false });

    const user = app.store.getState().user as Record<string, unknown>;
    const stored = await waitForRecord(user.empresa_id, user.id);
    // A first sign-in creates the record with nothing queued: six pending counters, all zero.
    expect(Object.values(stored.pending)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(stored.login).toEqual({ status: true });
    // The record keeps a hash in place of the plain password, and the hash must verify against the
    // password that was typed.
    expect(stored.user).not.toHaveProperty('contrasena');
    expect(await passwordHash.verify(AGENT.password, stored.user.contrasena_hash ?? '')).toBe(true);

    // Ids are kept as text here, hence the String() calls. A plain sign-in leaves
    // location_selected empty, whereas a refresh fills it with the ids of the agent's units.
    expect(keyValueTesting.values()).toMatchObject({
      user_id: String(user.id),
      user_identity: AGENT.identity,
      company_id: String(user.empresa_id),
      module_indentifier: 'm-3-a',
      location_selected: '',
    });
    // The plain password belongs in the secure store alone; no value in the ordinary key-value
    // store may equal it.
    expect(Object.values(keyValueTesting.values())).not.toContain(AGENT.password);
    expect(secureStoreTesting.get('user_password')).toBe(AGENT.password);
  });

  it('a second sign-in refreshes the record and keeps its queues', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('GET_DATA_SESSION_SUCCESS');
    const user = app.store.getState().user as Record<string, unknown>;
    // The queues live in the agent record, so it has to exist before payloads are appended to it.
    await waitForRecord(user.empresa_id, user.id);
    const key = { empresa_id: String(user.empresa_id), user_id: String(user.id) };
    await storage.appendToQueue(key, 'event_form', { uuid: 'q1' }, 'x');
    await storage.appendToQueue(key, 'event_form', { uuid: 'q2' }, 'x');

    // Without this, the wait below would be met at once by the first sign-in's
    // GET_DATA_SESSION_SUCCESS.
    app.actions.length = 0;
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('GET_DATA_SESSION_SUCCESS');
    // The records are read after a log call whose whole text is 'Actualizar'. This is a match on
    // array entries, so a longer line containing the word would not count.
    await app.waitFor(() => logged.includes('Actualizar'));
    const records = await new Promise<AgentRecord[]>((resolve) => storage.get.all(resolve));
    // One record means the second sign-in reused the existing one. Its queue must still hold q1
    // and then q2, in the order they were appended.
    expect(records).toHaveLength(1);
    const queued = await storage.queuedPayloads(records[0]?._id ?? '', 'x');
    expect(queued?.event_form.map((p) => p.uuid)).toEqual(['q1', 'q2']);
  });

  it('an agent of two companies gets the company list: no record, no session key', async () => {
    app.store.dispatch(actions.loginWatcher(MULTI));
    await settled('GET_DATA_SESSION_SUCCESS');
    // ACTION_LOGIN_SUCCESS is absent because no company has been chosen yet. A later refresh that
    // names a company is what signs such an agent in.
    expect(app.types()).toEqual(['ACTION_LOGIN', 'GET_USER_SUCCESS', 'GET_DATA_SESSION_SUCCESS']);
    const state = app.store.getState();
    expect(state.isAuth).toBe(false);
    expect(state.isLoadingDataSession).toBe(true);
    expect(state.dataSession.companies).toHaveLength(2);
    // With no company chosen there is nothing to key a session or a record by, so both stores must
    // stay empty.
    expect(keyValueTesting.values()).toEqual({});
    expect(await new Promise((resolve) => storage.get.all(resolve))).toEqual([]);
  });

  it('a refusal shows the backend text and ends the sign-in', async () => {
    app.store.dispatch(actions.loginWatcher({ identity: AGENT.identity, password: 'wrong' }));
    await settled('ACTION_LOGIN_FAIL');
    expect(toastTesting.messages()).toHaveLength(1);
    expect(toastTesting.messages()[0]).toMatch(/incorrect/i);
    expect(app.store.getState().isLoadingAuth).toBe(false);
  });

  it('an unreachable backend, with no record of the agent on the phone, ends the sign-in with its message', async () => {
    // The missing record matters: when the agent has one on the phone, an unanswered sign-in is
    // completed from it instead of failing.
    httpTesting.failNext();
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('ACTION_LOGIN_FAIL');
    expect(toastTesting.messages()).toEqual([NO_CONNECTION_MESSAGE]);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
  });

  const company = { id: 1, nombre: 'Minera Andina Demo' };
  const units = { unidadesGestionTerritorial: [{ id: 175 }] };
  // Each row's object is spread last over a valid base answer, so it can add fields or take one
  // away. With `usuario: undefined` the override wins and JSON.stringify drops the key, so the app
  // receives an answer with no usuario at all.
  it.each([
    ['without any company', { empresas: [], relaciones: units }, NO_COMPANY_MESSAGE],
    ['of one company without relaciones', { empresas: [company] }, NO_RELATIONS_MESSAGE],
    ['of one company whose relaciones lack the units', { empresas: [company], relaciones: {} }, NO_RELATIONS_MESSAGE],
    ['without usuario', { usuario: undefined, empresas: [company], relaciones: units }, BAD_ANSWER_MESSAGE],
  ])('an accepted sign-in %s fails with its own message: no session, no record', async (_case, data, message) => {
    // The status is true in every row, so the sign-in is accepted and the failure has to come from
    // the app's own check of the data.
    const server = await cannedServer({
      status: true,
      info: 'Bienvenido',
      data: { usuario: { id: 1, empresa_id: 1 }, menu: [], modulo: { identificador: 'm-3-a' }, ...data },
    });
    httpTesting.routeTo(server.url);
    try {
      app.store.dispatch(actions.loginWatcher(AGENT));
      await settled('ACTION_LOGIN_FAIL');
    } finally {
      await server.close();
    }
    expect(toastTesting.messages()).toEqual([message]);
    // GET_USER_SUCCESS is missing too: the answer is rejected before any part of it reaches the
    // state.
    expect(app.types()).toEqual(['ACTION_LOGIN', 'ACTION_LOGIN_FAIL']);
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    expect(keyValueTesting.values()).toEqual({});
    expect(await new Promise((resolve) => storage.get.all(resolve))).toEqual([]);
  });

  it('a session that cannot be written fails the sign-in and leaves no part of it behind', async () => {
    // The store is open already (its key kept), as after the app's start; the password is the third key: the
    // identity is written before the write fails.
    await new Promise((resolve) => storage.get.all(resolve));
    // Makes one write to the secure store fail, the one that would save the password.
    secureStoreTesting.failNext('setItem');
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('ACTION_LOGIN_FAIL');
    expect(toastTesting.messages()).toEqual([SESSION_NOT_SAVED_MESSAGE]);
    expect(app.types()).not.toContain('ACTION_LOGIN_SUCCESS');
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAuth: false });
    // Emptied keys read as empty strings. The restore dispatched below must then find no session,
    // since an empty user_id counts as signed out.
    expect(keyValueTesting.get('user_id')).toBe('');
    expect(keyValueTesting.get('user_identity')).toBe('');

    app.store.dispatch(actions.getUserSession());
    await settled('GET_USER_SESSION_FAIL');
    expect(app.store.getState().isAuth).toBe(false);
  });

  it('never logs the password or its hash', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('GET_DATA_SESSION_SUCCESS');
    const user = app.store.getState().user as Record<string, unknown>;
    // The second sign-in depends on this record, so it must be stored before the connection is
    // made to fail.
    const stored = await waitForRecord(user.empresa_id, user.id);
    // Unanswered, the second sign-in is done from the stored record, which holds the hash.
    httpTesting.failNext();
    app.store.dispatch(actions.loginWatcher(AGENT));
    // The first sign-in already recorded one ACTION_LOGIN_SUCCESS, so the second is recognised by
    // the count reaching two.
    await app.waitFor(() => app.types().filter((type) => type === 'ACTION_LOGIN_SUCCESS').length === 2);
    // Joins the output of both sign-ins, the answered one and the one done from the stored record,
    // so neither path may print the secrets.
    const output = logged.join('\n');
    expect(output).not.toContain(AGENT.password);
    expect(output).not.toContain(stored.user.contrasena_hash);
  });
});

/**
 * The agent record as a read issued the moment `type` is dispatched finds it: the store runs statements in call order,
 * so the read sees exactly the writes that were issued before the app reported the step.
 */
function recordReadAt(
  type: string,
  companyOf: (user: Record<string, unknown>) => unknown,
): Promise<AgentRecord | null> {
  // Call this before dispatching: the subscription has to be in place when the type is recorded. A
  // late call would read at some later notification and could miss a record stored too late.
  return new Promise((resolve) => {
    const stop = app.store.subscribe(() => {
      if (!app.types().includes(type)) return;
      // Unsubscribes before reading, so later dispatches do not issue further reads.
      stop();
      const user = app.store.getState().user as Record<string, unknown>;
      resolve(findRecord(companyOf(user), user.id));
    });
  });
}

describe('the agent record is stored before the sign-in is reported', () => {
  it('online sign-in of an agent of one company', async () => {
    // Not awaited here, because the promise cannot settle until the dispatch on the next line has
    // run.
    const read = recordReadAt('GET_USER_SUCCESS', (user) => user.empresa_id);
    app.store.dispatch(actions.loginWatcher(AGENT));
    const record = await read;
    expect(await passwordHash.verify(AGENT.password, record?.user.contrasena_hash ?? '')).toBe(true);
  });

  it("refresh of an agent of two companies, which writes that company's first record", async () => {
    app.store.dispatch(actions.loginWatcher(MULTI));
    await settled('GET_DATA_SESSION_SUCCESS');
    const { id } = app.store.getState().user as { id: number };
    // The agent belongs to two companies, so the company comes from the list the sign-in returned,
    // and the first one is taken.
    const [company] = app.store.getState().dataSession.companies as { id: number }[];
    app.actions.length = 0;
    // The refresh signs such an agent in.
    const read = recordReadAt('ACTION_LOGIN_SUCCESS', () => company?.id);
    app.store.dispatch(actions.getUser({ user_id: String(id), company_id: String(company?.id), ...MULTI }));
    const record = await read;
    expect(await passwordHash.verify(MULTI.password, record?.user.contrasena_hash ?? '')).toBe(true);
  });
});

/** What the store holds of the agent's catalogues at the moment the sign-in is reported, and the answer's in memory. */
function cataloguesAtSignIn(): Promise<{
  fresh: unknown;
  stored: unknown;
  key: { empresa_id: string; user_id: string };
}> {
  // Like recordReadAt, this must be called before the sign-in is dispatched, and it acts on the
  // first notification that finds ACTION_LOGIN_SUCCESS recorded.
  return new Promise((resolve) => {
    const stop = app.store.subscribe(() => {
      if (!app.types().includes('ACTION_LOGIN_SUCCESS')) return;
      stop();
      const user = app.store.getState().user as { id: number; empresa_id: number };
      const key = { empresa_id: String(user.empresa_id), user_id: String(user.id) };
      // Read synchronously inside the notification, so it shows what memory held at that very
      // moment, before the asynchronous read below can let anything change.
      const fresh = freshCatalogues(key);
      // `stored` is null when there is no record at all, and an empty object when the record
      // exists but its catalogues are not stored yet. The test with large catalogues relies on
      // that difference.
      void findRecord(user.empresa_id, user.id).then(async (record) =>
        resolve({ fresh, key, stored: record && (await storedCatalogues(record)) }),
      );
    });
  });
}

describe('the catalogues of a sign-in', () => {
  it('few ones are stored before it is reported, and a refresh that brings the same ones writes nothing', async () => {
    const signedIn = cataloguesAtSignIn();
    app.store.dispatch(actions.loginWatcher(AGENT));
    const atHome = await signedIn;
    await settled('GET_DATA_SESSION_SUCCESS');
    const { relations } = app.store.getState().dataSession;
    // Small catalogues are already in the store when the sign-in is reported, and the copy in
    // memory is gone by then.
    expect(atHome.stored).toEqual(relations);
    expect(atHome.fresh).toBeNull();

    // The recorded types are emptied but `logged` is not, so the two lines expected below cover
    // both steps: the sign-in writes, and the refresh finds nothing changed.
    app.actions.length = 0;
    const { user_id, empresa_id } = atHome.key;
    app.store.dispatch(actions.getUser({ user_id, company_id: empresa_id, ...AGENT }));
    await settled('ACTION_LOGIN_SUCCESS');
    expect(logged.filter((line) => line.startsWith('Catálogos:'))).toEqual([
      'Catálogos: written',
      'Catálogos: unchanged',
    ]);
  });

  it('large ones are not waited for: a form reads them from the answer until they are stored', async () => {
    // The second list has one entry more than CHUNK_ENTRIES, with ids from 0 to CHUNK_ENTRIES.
    // Built from the constant, it stays above the limit if that value changes.
    const relations = {
      unidadesGestionTerritorial: [{ id: 175, name: 'UGT Norte' }],
      gruposInteresRegistros: Array.from({ length: CHUNK_ENTRIES + 1 }, (_, i) => ({ id: i, name: `Grupo ${i}` })),
    };
    const server = await cannedServer({
      status: true,
      info: 'Bienvenido',
      data: {
        usuario: { id: 7, empresa_id: 3, nombre: 'Ana' },
        empresas: [{ id: 3, nombre: 'Empresa' }],
        menu: [],
        modulo: { identificador: 'm-3-a' },
        relaciones: relations,
      },
    });
    httpTesting.routeTo(server.url);
    try {
      const signedIn = cataloguesAtSignIn();
      app.store.dispatch(actions.loginWatcher(AGENT));
      const atHome = await signedIn;
      // The record is there without its catalogues, while memory holds the whole answer. Together
      // these show that the sign-in was reported before the large lists were written.
      expect(atHome.stored).toEqual({});
      expect(atHome.fresh).toEqual(relations);

      // The copy in memory is given up once the catalogues are stored, so null is the signal that
      // the store can be compared with the answer.
      await waitUntil(() => freshCatalogues(atHome.key) === null, 'the catalogues stored');
      // Company 3 and user 7 are the ids in the canned answer above, company first.
      const record = await waitForRecord(3, 7);
      expect(await storedCatalogues(record)).toEqual(relations);
    } finally {
      await server.close();
    }
  });
});

describe('user refresh effect', () => {
  it('refreshes the agent and selects all of its units again', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('GET_DATA_SESSION_SUCCESS');
    const user = app.store.getState().user as { id: number; empresa_id: number; location: { id: number }[] };
    app.actions.length = 0;
    // Plants a selection that the refresh must replace, so the check at the end cannot pass on a
    // value left from before.
    keyValueTesting.seed({ location_selected: '999' });

    app.store.dispatch(actions.getUser({ user_id: String(user.id), company_id: String(user.empresa_id), ...AGENT }));
    // The refresh ends by signing the agent in again, once the record is stored too.
    await settled('ACTION_LOGIN_SUCCESS');
    // A refresh ends with ACTION_LOGIN_SUCCESS and records no GET_DATA_SESSION_SUCCESS, unlike a
    // sign-in.
    expect(app.types()).toEqual(['GET_USER', 'GET_USER_SUCCESS', 'ACTION_LOGIN_SUCCESS']);
    // The selection is kept as ids joined by commas: units 175 and 176 would give '175,176'.
    expect(keyValueTesting.get('location_selected')).toBe(user.location.map((unit) => unit.id).join(','));
  });

  it('a sign-out while the refresh waits for its answer is not undone by that answer', async () => {
    // The proxy stands between the app and the harness backend and keeps an exchange back until
    // release(), which lets the test place the sign-out in the middle of the refresh.
    const gate = await heldProxy(app.backend.url);
    httpTesting.routeTo(gate.url);
    try {
      app.store.dispatch(actions.getUser({ user_id: '11', company_id: '1', ...AGENT }));
      // Makes sure the refresh is under way before the sign-out. Otherwise the sign-out could come
      // first and the race would not be tested.
      await app.waitFor(() => gate.held() === 1);
      app.store.dispatch(actions.logoutWatcher());
      await settled('ACTION_LOGOUT_SUCCESS');
      // The backend's accepting answer arrives after the sign-out, and the app has a turn to act on it.
      const answered = httpTesting.answered();
      // The number of answers was noted just before this, so a higher count can be put down to the
      // released one.
      await gate.release();
      await app.waitFor(() => httpTesting.answered() > answered, 'the answer to reach the app');
      // The checks below are about things that must not happen. Without this extra turn they could
      // pass merely because the app had not yet handled the answer.
      await later(() => undefined);
    } finally {
      await gate.close();
    }
    expect(app.types()).not.toContain('ACTION_LOGIN_SUCCESS');
    expect(app.types()).not.toContain('GET_USER_SUCCESS');
    expect(app.store.getState().isAuth).toBe(false);
    expect(keyValueTesting.get('user_id')).toBe('');
  });

  // A row holds the title, a step that sets up the failure and may return a clean-up, the fields
  // to change in the request, and the expected toast. The refused case sets up nothing: the wrong
  // password 'otra' is enough for the harness backend to refuse it.
  it.each<[string, () => Promise<(() => Promise<void>) | void>, Partial<actions.UserRefreshRequest>, string]>([
    [
      'answers HTTP 500',
      async () => void app.backend.switches.failNext(1),
      {},
      'La solicitud falló con el código de estado 500',
    ],
    ['gets no answer', async () => httpTesting.failNext(1), {}, NO_CONNECTION_MESSAGE],
    ['is refused', async () => undefined, { password: 'otra' }, 'Credenciales no válidas'],
    [
      'is accepted without the agent data',
      async () => {
        // An accepted answer carries a greeting, which is no reason for a failure.
        const server = await cannedServer({ status: true, info: { title: 'Usuario actualizado' }, data: {} });
        httpTesting.routeTo(server.url);
        // The function can be handed over without its object, because it closes over its server
        // and does not use `this`.
        return server.close;
      },
      {},
      BAD_ANSWER_MESSAGE,
    ],
  ])('a refresh that %s tells why in Spanish and ends with GET_USER_FAIL', async (_case, arrange, change, message) => {
    const cleanUp = await arrange();
    try {
      // `change` is spread last so that it overrides the agent's own password.
      app.store.dispatch(actions.getUser({ user_id: '11', company_id: '1', ...AGENT, ...change }));
      await settled('GET_USER_FAIL');
    } finally {
      // Runs even when the wait fails; rows that return no clean-up are skipped by the optional
      // call.
      await cleanUp?.();
    }
    expect(toastTesting.messages()).toEqual([message]);
    expect(app.types()).not.toContain('ACTION_LOGIN_SUCCESS');
    expect(app.store.getState().isLoadingUser).toBe(false);
  });

  it('a refresh whose session cannot be written fails with that message', async () => {
    secureStoreTesting.failNext('setItem');
    app.store.dispatch(actions.getUser({ user_id: '11', company_id: '1', ...AGENT }));
    await settled('GET_USER_FAIL');
    expect(toastTesting.messages()).toEqual([SESSION_NOT_SAVED_MESSAGE]);
    expect(app.types()).not.toContain('ACTION_LOGIN_SUCCESS');
  });
});

describe('session restore and logout', () => {
  it.each([
    ['5', 'GET_USER_SESSION_SUCCESS'],
    ['0', 'GET_USER_SESSION_FAIL'],
    ['', 'GET_USER_SESSION_FAIL'],
    [null, 'GET_USER_SESSION_FAIL'],
  ])('user_id %p restores to %s', async (userId, expected) => {
    // Null leaves the key unset, as on a phone where nobody has signed in, while the empty string
    // is what a sign-out leaves behind. Both, like '0', must restore to signed out.
    if (userId !== null) keyValueTesting.seed({ user_id: userId });
    app.store.dispatch(actions.getUserSession());
    // Waits for either outcome, so a wrong one fails on the comparison below and not on a timeout.
    // Index 0 is the dispatched request and index 1 its result.
    await app.waitFor(() => app.types().some((type) => type.startsWith('GET_USER_SESSION_')));
    expect(app.types()[1]).toBe(expected);
    expect(app.store.getState().isAuth).toBe(expected === 'GET_USER_SESSION_SUCCESS');
  });

  it('unreadable session keys restore to signed out', async () => {
    keyValueTesting.seed({ user_id: '5' });
    // The seeded user_id would restore a session if it could be read, so the failing read alone
    // causes the signed-out result.
    keyValueTesting.failNext('getItem');
    app.store.dispatch(actions.getUserSession());
    await settled('GET_USER_SESSION_FAIL');
  });

  it('sign-out empties the session keys and keeps the agent record', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('GET_DATA_SESSION_SUCCESS');
    const user = app.store.getState().user as Record<string, unknown>;
    // The record must be stored before the sign-out; otherwise finding it afterwards would not
    // show that the sign-out left it alone.
    await waitForRecord(user.empresa_id, user.id);
    app.store.dispatch(actions.logoutWatcher());
    await settled('ACTION_LOGOUT_SUCCESS');
    expect(app.store.getState()).toMatchObject({ isAuth: false, user: [] });
    // Sign-out overwrites the keys with empty strings and does not remove them, and a restore
    // treats an empty user_id as no session.
    expect(Object.values(keyValueTesting.values()).every((value) => value === '')).toBe(true);
    expect(secureStoreTesting.get('user_password')).toBe('');
    expect(await findRecord(user.empresa_id, user.id)).not.toBeNull();
    expect(toastTesting.messages()).toEqual([]);
  });

  it('a sign-out that cannot empty the keys is told, and the next start finishes it', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await settled('GET_DATA_SESSION_SUCCESS');
    // The very first write (user_id) fails: as it stands the session would open again.
    keyValueTesting.failNext('setItem');
    app.store.dispatch(actions.logoutWatcher());
    // The sign-out is reported as done even though the write failed; the toast and the log line
    // are what tell of the leftover keys.
    await settled('ACTION_LOGOUT_SUCCESS');
    expect(toastTesting.messages()).toEqual([SIGN_OUT_NOT_SAVED_MESSAGE]);
    expect(logged).toContain('Cerrar sesión: no se pudieron borrar los datos de la sesión');
    expect(app.store.getState().isAuth).toBe(false);
    // The old id is still there, and a non-zero id would normally restore to signed in. The
    // restore below must end in failure all the same, and empty the keys the sign-out could not.
    expect(keyValueTesting.get('user_id')).toBe('11');

    app.store.dispatch(actions.getUserSession());
    await settled('GET_USER_SESSION_FAIL');
    expect(app.store.getState().isAuth).toBe(false);
    expect(keyValueTesting.get('user_id')).toBe('');
    expect(secureStoreTesting.get('user_password')).toBe('');

    // Finished once: a new sign-in opens again at the start after it.
    app.store.dispatch(actions.loginWatcher(AGENT));
    // The sign-in at the top of the test already recorded this type once, so two occurrences mark
    // the new one as finished.
    await app.waitFor(() => app.types().filter((type) => type === 'GET_DATA_SESSION_SUCCESS').length === 2);
    app.actions.length = 0;
    app.store.dispatch(actions.getUserSession());
    await settled('GET_USER_SESSION_SUCCESS');
  });
});

/**
 * Looks the record up again until it is found, for tests that need it present before they go on.
 * It resolves with a record, never null.
 */
function waitForRecord(companyId: unknown, userId: unknown): Promise<AgentRecord> {
  return waitUntil(() => findRecord(companyId, userId), 'the agent record');
}

/**
 * Starts a local HTTP server that gives the same JSON answer to every request, whatever its path,
 * method or body. The caller must close it, which the tests do in a finally block or through a
 * returned clean-up.
 */
async function cannedServer(answer: unknown): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    // Discards the request body. In Node the 'end' event does not fire until the body has been
    // consumed, so without this no answer would be sent.
    request.resume();
    request.on('end', () => {
      // The HTTP status is 200 for any answer, so whether the backend accepts or refuses is told
      // by the body alone.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer));
    });
  });
  // Port 0 lets the system pick a free port, so servers in parallel test runs do not collide. The
  // port is known once listening has begun, which is why address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Any error passed to the close callback is dropped, so cleaning up cannot hide the failure of
  // the test itself.
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
