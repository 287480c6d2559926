import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { connectivityTesting } from '../../../platform/connectivity/testing';
import { files } from '../../../platform/files';
import { filesTesting } from '../../../platform/files/testing';
import { httpTesting } from '../../../platform/http/testing';
import { keyValueTesting } from '../../../platform/keyValue/testing';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import { toastTesting } from '../../../platform/toast/testing';
import { storage } from '../../../storage/registerStore/storage';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { type RecordWithQueues, storedRecord } from '../../../testing/freshStore';
import { heldProxy } from '../../../testing/backendProxy';
import { waitUntil } from '../../../testing/timing';
import * as actions from '../../actions';
import { sendAction } from '../../../testing/partialRegister';

const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24' };
const ids = { company_id: '1', user_id: '11' };
/**
 * Each call gets a new uuid, by which the backend can be asked whether this very register arrived.
 * The extra fields are spread last, so they replace the defaults, as the event-document test does
 * with its company and user.
 */
const register = (extra: Record<string, unknown> = {}) => ({
  uuid: randomUUID(),
  ...ids,
  type_action: 'add',
  title: 'Reunión con la junta vecinal',
  location: ['175'],
  ...extra,
});

let app: AppHarness;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Searches the log from its start and returns the first match, so an action dispatched before the
 * call counts too. To wait for a second action of the same type, a test has to empty the log first
 * or count the matches.
 */
const ended = (type: string) => app.waitFor(() => app.actions.find((action) => action.type === type));

describe('register submission effects', () => {
  it('an accepted event-document ends with its success action holding the answer data', async () => {
    app.store.dispatch(sendAction('event_document', register({ company_id: '2', user_id: '31', location: ['201'] })));
    const success = await ended('ADD_EVENT_DOCUMENT_SUCCESS');
    expect(success.payload).toEqual({ data: expect.objectContaining({ id: expect.anything() }) });
    expect(app.store.getState().isLoadingAddEventDocument).toBe(false);
  });

  it('a refused incident shows the backend title and fails with status false', async () => {
    app.backend.switches.refuseNext(1, 'Registro rechazado por el servidor');
    app.store.dispatch(sendAction('incident', register()));
    const fail = await ended('ADD_INCIDENT_FAIL');
    // A refusal carries the plain value false, unlike the HTTP 500 case, whose payload is an
    // object with the status.
    expect(fail.payload).toBe(false);
    expect(toastTesting.messages()).toEqual(['Registro rechazado por el servidor']);
    expect(app.store.getState().isLoadingAddIncident).toBe(false);
  });

  // A 500 counts as an answer from the backend, so the send ends as a failure and the agent must
  // act on it. Compare the 503 case below, where the backend cannot be reached behind the gateway.
  it('an attention answered with HTTP 500 fails, tells the agent, and is not queued', async () => {
    app.backend.switches.failNext(1);
    app.store.dispatch(sendAction('atention', register()));
    const fail = await ended('ADD_ATENTION_FAIL');
    expect((fail.payload as { status: number }).status).toBe(500);
    expect(toastTesting.messages()).toEqual(['La solicitud falló con el código de estado 500']);
  });

  it('a send that gets no answer at all waits in its offline queue instead of being lost', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await ended('GET_DATA_SESSION_SUCCESS');
    // The agent record is written beside the login; make sure it exists before sending.
    await waitForRecord();
    const payload = register();
    // Neither the post nor the backend's probe after it gets an answer.
    httpTesting.failNext(2);
    // The wait is for the success action although nothing reached the backend: to the form, a
    // register kept in its queue is dealt with.
    app.store.dispatch(sendAction('atention', payload));
    await ended('ADD_ATENTION_SUCCESS');
    const record = await waitForRecord();
    // Exactly one entry, equal to the payload as it was handed over, so the uuid survives the
    // queue.
    expect(record.registers.atention_form).toEqual([payload]);
    expect(toastTesting.messages()).toEqual([]);
  });

  it('a send a gateway answers 503 for, with the backend behind it down, waits in its offline queue', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await ended('GET_DATA_SESSION_SUCCESS');
    await waitForRecord();
    // Every request, the post and the probe after it, meets the gateway.
    const gateway = createServer((request, response) => {
      // Reads the body away unread, so that the client can finish sending it and take the answer.
      request.resume();
      response.writeHead(503, { 'Content-Type': 'text/html' });
      response.end('<html><body>Service Unavailable</body></html>');
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address for
    // the route.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    httpTesting.routeTo(`http://127.0.0.1:${(gateway.address() as AddressInfo).port}`);
    try {
      const payload = register();
      app.store.dispatch(sendAction('atention', payload));
      await ended('ADD_ATENTION_SUCCESS');
      expect((await waitForRecord()).registers.atention_form).toEqual([payload]);
      expect(app.types()).not.toContain('ADD_ATENTION_FAIL');
    } finally {
      // The route is taken back before the server closes, so later requests do not run into a
      // closed port.
      httpTesting.routeTo(null);
      await new Promise((resolve) => gateway.close(resolve));
    }
  });

  // Both cases fail a single request. In the first the error is raised on the phone; in the second
  // the post goes unanswered but the probe after it succeeds, which shows that the connection is
  // not to blame. Neither may be queued, unlike the case above where two requests fail.
  it.each([
    ['throws on the phone before a byte is sent', () => httpTesting.failNext(1, new Error('Fallo del codificador'))],
    ['finds no answer while the backend answers other requests', () => httpTesting.failNext(1)],
  ])('a send that %s keeps the register in its form, says why, and queues nothing', async (_case, fault) => {
    // Stores the agent's record directly, without a login. The record has to exist for the empty
    // queue checked below to mean that nothing was added to it.
    await new Promise<void>((resolve) =>
      storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'Registrar storage', resolve),
    );
    fault();
    const payload = register();
    app.store.dispatch(sendAction('atention', payload));
    const fail = await ended('ADD_ATENTION_FAIL');
    expect(fail.payload).toBeInstanceOf(Error);
    const [message] = toastTesting.messages();
    // The final \S demands some reason after the colon; a message that ends there does not pass.
    expect(message).toMatch(/^No se pudo enviar el registro: \S/);
    expect(app.types()).not.toContain('ADD_ATENTION_SUCCESS');
    expect((await waitForRecord()).registers.atention_form).toEqual([]);
    // Together with the empty queue, this shows that the register exists only in the form, so
    // sending it again cannot make a second one.
    expect(app.backend.switches.registersWithUuid(payload.uuid)).toBe(0);
  });

  it('a send whose evidence file is gone names the file and queues nothing', async () => {
    await new Promise<void>((resolve) =>
      storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'Registrar storage', resolve),
    );
    // The path lies in the test's own folder but is never written. The name differs from the one
    // in the path, so the toast below proves that the agent is told the evidence's name and not
    // the file's.
    const gone = { uri: pathToFileURL(join(app.dir, 'no-existe.jpg')).href, name: 'acta.jpg', type: 'image/jpeg' };
    app.store.dispatch(sendAction('document', register({ file: [gone] })));
    await ended('ADD_DOCUMENT_FAIL');
    expect(toastTesting.messages()).toEqual(['Falta un archivo de la evidencia: acta.jpg']);
    expect((await waitForRecord()).registers.document_form).toEqual([]);
  });

  it('a send answered by something that is not the backend (a captive portal page) is queued too', async () => {
    await new Promise<void>((resolve) =>
      storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'Registrar storage', resolve),
    );
    // No login runs in this test, so the ids are put into the key-value store by hand.
    keyValueTesting.seed({ company_id: '1', user_id: '11' });
    const portal = createServer((request, response) => {
      request.resume();
      // Status 200 on purpose: the status alone must not make a page count as the backend's
      // acceptance, or the register would be lost.
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html>Inicie sesión en la red Wi-Fi</html>');
    });
    await new Promise<void>((resolve) => portal.listen(0, '127.0.0.1', resolve));
    httpTesting.routeTo(`http://127.0.0.1:${(portal.address() as AddressInfo).port}`);
    try {
      const payload = register();
      app.store.dispatch(sendAction('event', payload));
      await ended('ADD_EVENT_SUCCESS');
      expect((await waitForRecord()).registers.event_form).toEqual([payload]);
    } finally {
      await new Promise((resolve) => portal.close(resolve));
    }
  });

  // A successful send sets isAuth to true in the reducer, so a late success after signing out
  // would open the session again. The test holds the post back, signs out, and only then lets the
  // answer through.
  it('a register accepted after the agent signed out does not sign the agent in again', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await ended('GET_DATA_SESSION_SUCCESS');
    const gate = await heldProxy(app.backend.url);
    httpTesting.routeTo(gate.url);
    try {
      app.store.dispatch(sendAction('atention', register()));
      // Signing out before the post is under way would test something else, so this waits until
      // the proxy holds it.
      await app.waitFor(() => gate.held() === 1);
      app.store.dispatch(actions.logoutWatcher());
      await ended('ACTION_LOGOUT_SUCCESS');
      await gate.release();
      // The send still has to end in some action, because its loading flag would otherwise stay
      // raised; the failure lowers it and leaves isAuth false.
      await ended('ADD_ATENTION_FAIL');
    } finally {
      await gate.close();
    }
    expect(app.store.getState()).toMatchObject({ isAuth: false, isLoadingAddAtention: false });
    expect(app.types()).not.toContain('ADD_ATENTION_SUCCESS');
  });

  it('a second send of a kind does not cancel the first: both reach the backend and both are reported', async () => {
    const gate = await heldProxy(app.backend.url);
    httpTesting.routeTo(gate.url);
    const first = register({ title: 'Primera atención' });
    const second = register({ title: 'Segunda atención' });
    const outcomes: string[] = [];
    try {
      app.store.dispatch(sendAction('atention', first, (outcome) => outcomes.push(`first ${outcome.result}`)));
      await app.waitFor(() => gate.held() === 1);
      app.store.dispatch(sendAction('atention', second, (outcome) => outcomes.push(`second ${outcome.result}`)));
      // Two requests held at the same time prove that the sends overlap. Had the second cancelled
      // the first or waited for it, this count or the ones below would not be reached.
      await app.waitFor(() => gate.held() === 2);
      await gate.release();
      // Waiting for the first success would not do, as both sends end in the same type; the
      // matches are counted instead.
      await app.waitFor(() => app.types().filter((type) => type === 'ADD_ATENTION_SUCCESS').length === 2);
    } finally {
      await gate.close();
    }
    expect(app.backend.switches.registersWithUuid(first.uuid as string)).toBe(1);
    expect(app.backend.switches.registersWithUuid(second.uuid as string)).toBe(1);
    // Sorted because the order in which the two answers arrive is not fixed.
    expect(outcomes.sort()).toEqual(['first accepted', 'second accepted']);
  });

  it('the evidence copies of a register go once the backend accepted it, and stay while it is queued', async () => {
    filesTesting.reset();
    const folder = join(app.dir, 'evidencia');
    mkdirSync(folder);
    filesTesting.useEvidenceDirectory(folder);
    // Makes an original and the app's copy of it in the evidence folder. The original's address is
    // returned as well, because the test also sends it as a file from outside that folder.
    const evidence = async (name: string) => {
      const original = join(app.dir, `original-${name}`);
      writeFileSync(original, name);
      const uri = files.evidenceFileUri(name);
      await files.copy(original, uri);
      return { uri, name, type: 'image/jpeg', original: pathToFileURL(original).href };
    };
    const [photo, scan, later] = [await evidence('foto.jpg'), await evidence('acta.jpg'), await evidence('x.jpg')];
    // A file that is not one of the app's copies is sent but never removed.
    const outside = { uri: photo.original, name: 'externo.jpg', type: 'image/jpeg' };
    // Leaves out the original's address, which is only for the test and not a field of a payload's
    // file.
    const part = ({ uri, name, type }: typeof photo) => ({ uri, name, type });
    await new Promise<void>((resolve) =>
      storage.inserted({ user: { id: 11, empresa_id: 1 } }, 'Registrar storage', resolve),
    );

    app.store.dispatch(sendAction('atention', register({ file: [part(photo), part(scan), outside] })));
    await ended('ADD_ATENTION_SUCCESS');
    // Three files were sent but only two removals are expected, one for each copy. They are waited
    // for separately, since the success action does not promise that the files are already gone.
    await app.waitFor(() => filesTesting.removals().length === 2);
    expect([photo, scan].map((copy) => existsSync(filesTesting.pathOf(copy.uri)))).toEqual([false, false]);
    expect(existsSync(filesTesting.pathOf(outside.uri))).toBe(true);

    httpTesting.failNext(2);
    app.store.dispatch(sendAction('event', register({ file: [part(later)] })));
    await ended('ADD_EVENT_SUCCESS');
    expect((await waitForRecord()).registers.event_form).toHaveLength(1);
    // The queued register still names this copy and needs it when it is sent later.
    expect(existsSync(filesTesting.pathOf(later.uri))).toBe(true);
    // Still the two from the accepted register, so queueing removed nothing.
    expect(filesTesting.removals()).toHaveLength(2);
  });

  // Both ways out are closed here: no request is answered and the write to the database fails.
  // Reporting success would let the form drop a register that is kept nowhere.
  it('a send without answer whose queue write fails is reported as failed, never as sent', async () => {
    httpTesting.failNext(2);
    sqliteTesting.failNext('run', new Error('disco lleno'));
    app.store.dispatch(sendAction('document', register()));
    await ended('ADD_DOCUMENT_FAIL');
    expect(app.types()).not.toContain('ADD_DOCUMENT_SUCCESS');
    expect(toastTesting.messages()).toHaveLength(1);
  });
});

describe('list, catalogue and deletion effects', () => {
  it('pages through the sent registers 15 at a time until a short page', async () => {
    const pageOf = async (page: number) => {
      // Emptied in place, as the harness goes on adding to this same array. Otherwise the wait
      // below would find the previous page's success and return before the new page is in.
      app.actions.length = 0;
      app.store.dispatch(actions.getRegisters({ ...ids, location_selected: [], page }));
      await ended('GET_REGISTERS_SUCCESS');
      return app.store.getState();
    };
    expect((await pageOf(0)).registers).toHaveLength(15);
    expect(app.store.getState().fetch_registers_enabled).toBe(true);
    // The page value is an offset in rows, not a page number: 15 asks for the second page, which
    // joins the first to give 30 rows.
    expect((await pageOf(15)).registers).toHaveLength(30);
    const last = await pageOf(30);
    expect(last.registers.length).toBeGreaterThan(30);
    // Between 31 and 44 rows means that the last page held 1 to 14, which is what ends the paging.
    expect(last.registers.length).toBeLessThan(45);
    expect(last.fetch_registers_enabled).toBe(false);
    const shownIds = last.registers.map((entry) => (entry as { id: unknown }).id);
    // A set drops repeated ids, so equal sizes prove that no row was delivered on two pages.
    expect(new Set(shownIds).size).toBe(shownIds.length);
  });

  it('an accepted deletion removes the register; a refused one keeps it; both are told', async () => {
    app.store.dispatch(actions.getRegisters({ ...ids, location_selected: [], page: 0 }));
    await ended('GET_REGISTERS_SUCCESS');
    const [first, second] = app.store.getState().registers as { id: number; tipo_seguimiento: string }[];

    app.store.dispatch(actions.deleteRegister({ ...ids, id: first!.id, tracking_type: first!.tipo_seguimiento }));
    await ended('DELETE_REGISTER_SUCCESS');
    expect(app.store.getState().registers).not.toContainEqual(expect.objectContaining({ id: first!.id }));
    expect(toastTesting.messages()).toHaveLength(1);

    app.backend.switches.refuseNext(1, 'No se pudo eliminar');
    app.store.dispatch(actions.deleteRegister({ ...ids, id: second!.id, tracking_type: second!.tipo_seguimiento }));
    // The second toast is the signal to wait for, as a refused deletion must not produce the
    // success action.
    await app.waitFor(() => toastTesting.messages().length === 2);
    expect(app.store.getState().registers).toContainEqual(expect.objectContaining({ id: second!.id }));
    // The log was not emptied, so the one success is that of the first deletion.
    expect(app.types().filter((type) => type === 'DELETE_REGISTER_SUCCESS')).toHaveLength(1);
  });

  // No catalogue was loaded before, so the state had its initial 17 lists; finding 20 shows that
  // the failure put its own set in place.
  it('a catalogue load that fails shows the error and leaves the 20 empty lists', async () => {
    connectivityTesting.setConnected(true);
    httpTesting.failNext();
    app.store.dispatch(actions.getRelations({ ...ids, type_register: 'atenciones' }));
    await ended('GET_RELATIONS_FAIL');
    expect(toastTesting.messages()).toEqual(['No se pudo conectar con el servidor']);
    const { relations, isLoadingRelations } = app.store.getState();
    expect(isLoadingRelations).toBe(false);
    expect(Object.keys(relations)).toHaveLength(20);
    expect(Object.values(relations).every((list) => list.length === 0)).toBe(true);
  });

  it('answers that lack what an effect reads end in its failure action', async () => {
    const hollow = createServer((request, response) => {
      request.resume();
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // A well-formed answer that reports success but has nothing in its data. Effects that trust
      // the status and read on would break here, and each must turn that into its failure action
      // so that no loading flag stays up.
      response.end(JSON.stringify({ status: true, info: { title: '', description: '' }, data: {} }));
    });
    await new Promise<void>((resolve) => hollow.listen(0, '127.0.0.1', resolve));
    httpTesting.routeTo(`http://127.0.0.1:${(hollow.address() as AddressInfo).port}`);
    try {
      app.store.dispatch(actions.getRegisters({ ...ids, location_selected: [], page: 0 }));
      app.store.dispatch(actions.getMenus(ids));
      app.store.dispatch(actions.getComunication(ids));
      app.store.dispatch(actions.getRelations({ ...ids, type_register: 'eventos' }));
      app.store.dispatch(actions.getInformation({ ...ids, id: 1, type_register: 'eventos' }));
      app.store.dispatch(actions.loginWatcher(AGENT));
      const failures = ['GET_REGISTERS_FAIL', 'GET_MENUS_FAIL', 'GET_COMUNICATION_FAIL', 'GET_RELATIONS_FAIL'];
      await Promise.all([...failures, 'GET_INFORMATION_FAIL', 'ACTION_LOGIN_FAIL'].map(ended));
      // Covers every type in the log, so a success from any of the six requests fails the test.
      expect(app.types().filter((type) => type.endsWith('_SUCCESS'))).toEqual([]);
      expect(app.store.getState()).toMatchObject({ isLoadingRegisters: false, isLoadingAuth: false, isAuth: false });
    } finally {
      await new Promise((resolve) => hollow.close(resolve));
    }
  });

  it('loads a catalogue record, the menu, the communications and a register detail', async () => {
    app.store.dispatch(actions.getRelations({ ...ids, type_register: 'eventos' }));
    app.store.dispatch(actions.getMenus(ids));
    app.store.dispatch(actions.getComunication(ids));
    await Promise.all(['GET_RELATIONS_SUCCESS', 'GET_MENUS_SUCCESS', 'GET_COMUNICATION_SUCCESS'].map(ended));
    const state = app.store.getState();
    // This catalogue is not among the 20 empty lists left by a failed load, so finding it shows
    // that the answer's own catalogues were stored.
    expect(Array.isArray(state.relations.unidadesGestionTerritorial)).toBe(true);
    expect(state.menus.length).toBeGreaterThan(0);
    expect(state.comunication.length).toBeGreaterThan(0);

    app.store.dispatch(actions.getRegisters({ ...ids, location_selected: [], page: 0 }));
    await ended('GET_REGISTERS_SUCCESS');
    const entry = app.store.getState().registers[0] as { id: number; tipo_seguimiento: string };
    // Turns the row's tracking type into the name the detail request takes: a row of type '3' is
    // asked for under 'atenciones'. A type outside these four would send an empty name.
    const typeRegister = { '1': 'eventos', '2': 'documentos', '3': 'atenciones', '7': 'incidencias' }[
      entry.tipo_seguimiento
    ];
    app.store.dispatch(actions.getInformation({ ...ids, id: entry.id, type_register: typeRegister ?? '' }));
    await ended('GET_INFORMATION_SUCCESS');
    const { information } = app.store.getState();
    expect(information.id).toEqual(entry.id);
    expect(Array.isArray(information.archivos)).toBe(true);
  });
});

/**
 * Polls until the record is stored, because login writes it beside its own actions and may finish
 * later. It finds the record by company 1 and user 11, so it serves only tests working with that
 * agent.
 */
function waitForRecord(): Promise<RecordWithQueues> {
  return waitUntil(() => storedRecord({ 'user.empresa_id': '1', 'user.id': '11' }), 'the agent record');
}
