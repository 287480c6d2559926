/*
 * Drives the whole app, from the login form through Home to the sign-out button, with the real
 * store and effects over platform doubles and a local backend. Starting state goes into the
 * doubles before `renderApp`, because the stored session is read as soon as the shell mounts.
 * After that the tests act through the screen and wait on recorded actions, visible texts or
 * stored keys, since the effects finish asynchronously. Doubles, database and store are new for
 * each test, while one backend serves the whole file.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { connectivityTesting } from '../../platform/connectivity/testing';
import { keyboardTesting } from '../../platform/keyboard/testing';
import { keyValueTesting } from '../../platform/keyValue/testing';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { toastTesting } from '../../platform/toast/testing';
import { storage } from '../../storage/registerStore/storage';
import type { AgentRecord } from '../../storage/registerStore/types';
import { SESSION_KEYS } from '../../storage/session';
import * as t from '../../state/actionTypes';
import { queueRegister } from '../../storage/registerStore/offlineQueue';
import { partialRegister } from '../../testing/partialRegister';
import { unsentQuestion } from '../navigation/SignOutButton';
import { DEMO, renderApp, submitLogin, typesOf, serveBackend, installPlatformDoubles } from './support/appHarness';

installPlatformDoubles();
// Hooks run in the order they are registered, so the doubles are reset first and the requests are
// then routed to the backend.
serveBackend();

const storedRecords = () => new Promise<AgentRecord[]>((resolve) => storage.get.all(resolve));
/**
 * A query gives null where a get would throw, so the same helper can prove both presence and
 * absence.
 */
const loginButton = () => screen.queryByRole('button', { name: 'INGRESAR' });

describe('start', () => {
  it('with a stored session: the login screen first, then Home; the session is asked for once', async () => {
    keyValueTesting.seed({ user_id: '11', user_first_name: 'Lucía', company_id: '1' });
    // The monitor stays silent, so Home neither refreshes nor checks: only the start is looked at.
    connectivityTesting.neverAnswer();
    keyboardTesting.reset();
    toastTesting.reset();
    const app = renderApp();
    // One watch keeps the typed field clear of the keyboard on every screen.
    expect(keyboardTesting.watchers()).toBe(1);
    // Checked before anything is awaited: the shell starts signed out, and once the stored session
    // is read this screen is replaced.
    expect(loginButton()).toBeTruthy();
    expect(await screen.findByText('Lucía')).toBeTruthy();
    expect(loginButton()).toBeNull();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
    expect(typesOf(app.actions).filter((type) => type === t.GET_USER_SESSION)).toHaveLength(1);
    // The move from the login screen to Home was told to the toasts, which drop what the login screen showed.
    expect(toastTesting.screenChanges()).toBeGreaterThan(0);
    expect(keyboardTesting.watchers()).toBe(1);
  });

  it.each([
    ['a fresh install', {}],
    ['after a sign-out', { user_id: '' }],
    ['user 0', { user_id: '0' }],
  ])('%s opens on the login screen, without the sign-out button', async (_case, keys: Record<string, string>) => {
    keyValueTesting.seed(keys);
    const app = renderApp();
    // The login screen also shows while the session is still being read, so the checks below mean
    // something only after the read has ended in a failure.
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SESSION_FAIL));
    expect(loginButton()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cerrar sesión' })).toBeNull();
  });
});

describe('an agent signs in, signs out and signs in again without a connection', () => {
  it('each step lands on the right screen, the record survives sign-out, and no log line holds a secret', async () => {
    const app = renderApp();
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SESSION_FAIL));
    submitLogin(DEMO.agent.identity, DEMO.agent.password);
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SUCCESS));
    // The selection is stored as one comma-joined text, which `readLocationSelection` splits back
    // into '175', '176' and '177'.
    await waitFor(() => expect(keyValueTesting.get('location_selected')).toBe('175,176,177'));
    expect(await screen.findByText(DEMO.agent.firstName)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(loginButton()).toBeTruthy());
    // A fresh login screen: the fields are empty again.
    expect(screen.getByLabelText('Correo').props.value).toBe('');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('');
    // Sign-out leaves empty texts in the session keys; the password is the one key looked up in
    // the secure store.
    for (const key of SESSION_KEYS) {
      expect(key === 'user_password' ? secureStoreTesting.get(key) : keyValueTesting.get(key)).toBe('');
    }
    // The agent record outlives the session, and its hash is kept here for the log check at the
    // end. A missing record gives an empty text, which fails the match below.
    const [record] = await storedRecords();
    const hash = record?.user.contrasena_hash ?? '';
    expect(hash).toMatch(/^pbkdf2/);

    connectivityTesting.setConnected(false);
    // The right password without its last character, so a near miss must be refused offline too.
    submitLogin(DEMO.agent.identity, 'Agente.Demo2');
    await waitFor(() => expect(toastTesting.messages()).toEqual(['La credenciales ingresadas no son válidas']));
    // Only the password is typed again: the refused attempt leaves the identity in its field.
    fireEvent.changeText(screen.getByLabelText('Contraseña'), DEMO.agent.password);
    fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
    expect(await screen.findByText(DEMO.agent.firstName)).toBeTruthy();
    expect(keyValueTesting.get('user_id')).toBe('11');

    const lines = (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.map(String).join(' '));
    // Finding a known line shows that the log was captured, so the loop below cannot pass on an
    // empty list.
    expect(lines).toContain('Find query: Buscar storage');
    for (const line of lines) {
      for (const secret of [DEMO.agent.password, 'Agente.Demo2', hash, 'pbkdf2']) expect(line).not.toContain(secret);
    }
  });
});

describe('signing out with registers not sent', () => {
  it('asks first; "Cancelar" keeps the session, "Aceptar" signs out and the register stays queued', async () => {
    const app = renderApp();
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SESSION_FAIL));
    submitLogin(DEMO.agent.identity, DEMO.agent.password);
    await waitFor(() => expect(typesOf(app.actions)).toContain(t.GET_USER_SUCCESS));
    expect(await screen.findByText(DEMO.agent.firstName)).toBeTruthy();
    // The ids are those of the signed-in demo agent, so the register lands in the record that the
    // sign-out button counts from.
    const queued = { uuid: 'sin-enviar', company_id: '1', user_id: '11', title: 'Pendiente' };
    expect(await queueRegister('atention', partialRegister('atention', queued))).toEqual({ ok: true });

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(await screen.findByText(unsentQuestion(1))).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    // The dialog must be gone before the actions are checked, otherwise a sign-out set off by
    // closing it could be missed.
    await waitFor(() => expect(screen.queryByText(unsentQuestion(1))).toBeNull());
    expect(typesOf(app.actions)).not.toContain(t.ACTION_LOGOUT);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    fireEvent.press(await screen.findByText('Aceptar'));
    await waitFor(() => expect(loginButton()).toBeTruthy());
    const [record] = await storedRecords();
    // The count is still 1 after sign-out, so the queued register was neither dropped nor sent.
    expect(record?.pending.atention_form).toBe(1);
  });

  it('says how many, with the singular for one', () => {
    expect(unsentQuestion(1)).toBe(
      'Tienes 1 registro sin enviar. Se enviarán cuando haya conexión, también con la sesión cerrada. ¿Cerrar sesión?',
    );
    expect(unsentQuestion(3)).toMatch(/^Tienes 3 registros sin enviar\./);
  });
});
