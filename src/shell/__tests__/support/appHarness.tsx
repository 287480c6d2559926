import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import React from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';
import type { Task } from 'redux-saga';
import { startBackend, type RunningBackend } from '../../../../backend/server';
import { httpTesting } from '../../../platform/http/testing';
import { pendingAnswers } from '../../../platform/doubles/later';
import { sqliteTesting } from '../../../platform/sqlite/testing';
import type { Action } from '../../../state/action';
import { createAppStore, type AppStore } from '../../../state/store';
import { closeStorage } from '../../../storage/registerStore/storage';
import { allowUpdatesOutsideAct, resetPlatformDoubles } from '../../../testing/appHarness';
import { waitUntil } from '../../../testing/timing';
import { NavigationShell } from '../../NavigationShell';

export const DEMO = {
  agent: { identity: 'agente@demo.test', password: 'Agente.Demo24', firstName: 'Lucía' },
  multi: { identity: 'multi@demo.test', password: 'Multi.Demo24', firstName: 'Marco' },
} as const;

// The effects of the apps rendered by the current test; they stop when it ends.
const running: Task[] = [];

/** Fresh platform doubles and a fresh `DB_LOCAL` in its own folder for every test. */
export function installPlatformDoubles(): void {
  let dir: string;
  let restoreAct: () => void;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmor-screens-'));
    sqliteTesting.useDirectory(dir);
    resetPlatformDoubles();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    restoreAct = allowUpdatesOutsideAct();
  });
  afterEach(async () => {
    cleanup();
    for (const effects of running.splice(0)) effects.cancel();
    restoreAct();
    // Work the screens started (store reads, hashing) settles before the store closes.
    await waitUntil(() => pendingAnswers() === 0, 'the work the screens started to settle');
    await closeStorage();
    sqliteTesting.reset();
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
}

/** The backend stand-in with fresh demo data for the file, and every app request routed to it. */
export function serveBackend(): { readonly current: RunningBackend } {
  let backend: RunningBackend | undefined;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmor-backend-'));
    backend = await startBackend({ port: 0, dataDir });
  });
  beforeEach(() => {
    backend?.switches.reset();
    httpTesting.routeTo(backend?.url ?? null);
  });
  afterAll(async () => {
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    get current(): RunningBackend {
      if (!backend) throw new Error('The backend stand-in has not started');
      return backend;
    },
  };
}

interface RenderedApp {
  store: AppStore;
  /** Every action dispatched since the app was rendered, the effects' own included, in order. */
  actions: Action[];
}

/** The whole app as the entry renders it: the real store, reducer and effects, and the navigation shell. */
export function renderApp(): RenderedApp {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const { store, effects } = createAppStore(undefined, [recorder]);
  running.push(effects);
  render(
    <Provider store={store}>
      <NavigationShell />
    </Provider>,
  );
  return { store, actions };
}

export const typesOf = (actions: readonly Action[]): string[] => actions.map((action) => action.type);

/** Types the credentials into the login form and presses its button. */
export function submitLogin(identity: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Correo'), identity);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  fireEvent.press(screen.getByRole('button', { name: 'INGRESAR' }));
}
