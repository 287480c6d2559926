// The secure store wiped under an encrypted DB_LOCAL: the file cannot be read, is kept aside, and the agent goes on.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { secureStoreTesting } from '../../../platform/secureStore/testing';
import { toastTesting } from '../../../platform/toast/testing';
import * as actions from '../../../state/actions';
import { type AppHarness, startAppHarness } from '../../../testing/appHarness';
import { storedRecords } from '../../../testing/freshStore';
import { closeStorage, DB_NAME, STORE_SET_ASIDE_MESSAGE, storage } from '../storage';
import { STORE_KEY_NAME } from '../storeKey';

const AGENT = { identity: 'agente@demo.test', password: 'Agente.Demo24' };

let app: AppHarness;
let logged: string[];
beforeEach(async () => {
  logged = [];
  // Installed before the harness starts, so that lines logged during startup are captured too.
  // Each call becomes one string, which lets the end of the test search the whole log for key
  // material.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  app = await startAppHarness();
});
afterEach(async () => {
  await app.stop();
  jest.restoreAllMocks();
});

/**
 * Counts the successes since the harness started, and by equality: the second sign-in has to wait
 * for 2, as waiting for 1 again would be satisfied by the first one.
 */
const signedIn = (times: number) =>
  app.waitFor(() => app.types().filter((type) => type === 'GET_DATA_SESSION_SUCCESS').length === times);

describe('an encrypted DB_LOCAL whose key is gone', () => {
  it('is set aside with every byte, the agent is told, and an online sign-in starts a new store', async () => {
    app.store.dispatch(actions.loginWatcher(AGENT));
    await signedIn(1);
    const [record] = await storedRecords();
    const key = { empresa_id: String(record!.user.empresa_id), user_id: String(record!.user.id) };
    const queued = { uuid: 'sin-enviar', title: 'Visita sin enviar' };
    expect(await storage.appendToQueue(key, 'event_form', queued, 'x')).toEqual({ ok: true });
    // Closing comes before the bytes are read, so that no open connection changes the file
    // afterwards and the next use has to open it again, this time without its key.
    await closeStorage();
    const oldKey = secureStoreTesting.get(STORE_KEY_NAME);
    const oldBytes = readFileSync(join(app.dir, DB_NAME));

    // The app's data was cleared of its secure store only (a restore, a wiped Keystore).
    secureStoreTesting.reset();
    toastTesting.reset();
    app.store.dispatch(actions.loginWatcher(AGENT));
    await signedIn(2);

    expect(toastTesting.messages()).toEqual([STORE_SET_ASIDE_MESSAGE]);
    const aside = readdirSync(app.dir).filter((name) => name.startsWith(`${DB_NAME}.ilegible-`));
    expect(aside).toHaveLength(1);
    // Equal bytes prove more than a renamed file would: the unsent visit is still inside, though
    // it takes the old key to read it.
    expect(readFileSync(join(app.dir, aside[0]!)).equals(oldBytes)).toBe(true);
    const newKey = secureStoreTesting.get(STORE_KEY_NAME);
    // 64 lowercase hex digits are 32 bytes, a key of 256 bits.
    expect(newKey).toMatch(/^[0-9a-f]{64}$/);
    expect(newKey).not.toBe(oldKey);
    // The new store holds the signed-in agent, and nothing of the old one.
    const records = await storedRecords();
    // The empty event_form matters as much as the id: the queued visit stays in the file set aside
    // and isn't carried over.
    expect(records.map((stored) => [stored.user.id, stored.registers.event_form])).toEqual([[record!.user.id, []]]);
    expect(logged.join('\n')).not.toContain(oldKey!);
    expect(logged.join('\n')).not.toContain(newKey!);
  });
});
