// Test harness: the app's real store, reducer and effects, the offline store on a real SQLite
// file, and the backend stand-in over loopback HTTP. Only the platform edge is doubled.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Middleware } from 'redux';
import { startBackend, type RunningBackend } from '../../backend/server';
import { cameraTesting } from '../platform/camera/testing';
import { connectivityTesting } from '../platform/connectivity/testing';
import { datesTesting } from '../platform/dates/testing';
import { filesTesting } from '../platform/files/testing';
import { httpTesting } from '../platform/http/testing';
import { keyValueTesting } from '../platform/keyValue/testing';
import { passwordHashTesting } from '../platform/passwordHash/testing';
import { schedulerTesting } from '../platform/scheduler/testing';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { sqliteTesting } from '../platform/sqlite/testing';
import { toastTesting } from '../platform/toast/testing';
import type { Action } from '../state/action';
import { type AppStore, createAppStore } from '../state/store';
import { closeStorage } from '../storage/registerStore/storage';
import { allowUpdatesOutsideAct } from './actEnvironment';
import { waitUntil } from './timing';

export interface AppHarness {
  backend: RunningBackend;
  store: AppStore;
  /** Every action dispatched so far, in order. */
  actions: Action[];
  types(): string[];
  dir: string;
  /** Waits until the check passes (polling), or fails after the suite's one wait bound. */
  waitFor: typeof waitUntil;
  stop(): Promise<void>;
}

export { allowUpdatesOutsideAct } from './actEnvironment';

export function resetPlatformDoubles(): void {
  keyValueTesting.reset();
  secureStoreTesting.reset();
  toastTesting.reset();
  connectivityTesting.reset();
  connectivityTesting.setConnected(true);
  httpTesting.reset();
  schedulerTesting.reset();
  passwordHashTesting.reset();
  filesTesting.reset();
  cameraTesting.reset();
  datesTesting.reset();
  // Hashing at full cost is measured by the bench; tests verify behaviour with fewer rounds.
  passwordHashTesting.useIterations(1000);
}

/** Starts a fresh backend with demo data (and its inspection routes with `testSwitches`), fresh platform doubles and a fresh store. */
export async function startAppHarness(options: { testSwitches?: boolean } = {}): Promise<AppHarness> {
  const dir = mkdtempSync(join(tmpdir(), 'velmor-app-'));
  resetPlatformDoubles();
  await closeStorage();
  sqliteTesting.useDirectory(dir);
  const backend = await startBackend({ port: 0, dataDir: join(dir, 'backend'), testSwitches: options.testSwitches });
  httpTesting.routeTo(backend.url);
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const { store, effects } = createAppStore(undefined, [recorder]);
  const restoreAct = allowUpdatesOutsideAct();
  return {
    backend,
    store,
    actions,
    types: () => actions.map((action) => action.type),
    dir,
    waitFor: waitUntil,
    async stop() {
      effects.cancel();
      restoreAct();
      await closeStorage();
      await backend.close();
      httpTesting.reset();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
