/*
 * Follows the upload progress that a register's send reports to a subscriber. Each test subscribes
 * before sending and collects what it is told, in order, in one list. A null in that list means
 * the progress was cleared. Sends that carry no files, or that never leave the device, must leave
 * the list empty.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { connectivityTesting } from '../../platform/connectivity/testing';
import type { UploadProgress } from '../../platform/http';
import { type AppHarness, startAppHarness } from '../../testing/appHarness';
import { partialRegister } from '../../testing/partialRegister';
import { onSendProgress, sendRegister } from '../sendRegister';

// What a form hears of its register's upload: the send service through the real saga, store and stand-in.

let app: AppHarness;
/**
 * Replaced by a new array before each test; the subscriber reads the variable on each call, so it
 * pushes into the current one.
 */
let told: (UploadProgress | null)[];
let unsubscribe: () => void;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startAppHarness();
  told = [];
  unsubscribe = onSendProgress((progress) => told.push(progress));
});
afterEach(async () => {
  unsubscribe();
  await app.stop();
  jest.restoreAllMocks();
});

const attention = (fields: object) =>
  partialRegister('atention', {
    uuid: randomUUID(),
    company_id: '1',
    user_id: '11',
    type_action: 'add',
    title: 'Canal',
    location: ['175'],
    ...fields,
  });

/**
 * One mebibyte of file content, enough for the test to expect more than one progress step.
 */
function photo(): { file: { uri: string; name: string; type: string }[]; file_original: string[] } {
  const path = join(app.dir, 'foto.jpg');
  writeFileSync(path, Buffer.alloc(1024 * 1024, 3));
  return {
    file: [{ uri: pathToFileURL(path).href, name: 'foto.jpg', type: 'image/jpeg' }],
    file_original: ['foto.jpg'],
  };
}

describe('the progress of a register being sent', () => {
  it('rises to the whole body while the post goes out, then is cleared once the outcome is known', async () => {
    // No array length is -1, so the comparison below fails if the outcome callback never ran.
    let toldAtOutcome = -1;
    const sending = sendRegister(app.store.dispatch, 'atention', attention(photo())).then((outcome) => {
      toldAtOutcome = told.length;
      return outcome;
    });
    expect(await sending).toEqual({ result: 'accepted' });
    // Nothing is told once the outcome is known.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toldAtOutcome).toBe(told.length);
    expect(told.at(-1)).toBeNull();
    const steps = told.slice(0, -1).filter((step): step is UploadProgress => step !== null);
    // Only the last entry may be null: with 5 entries, 4 must be steps.
    expect(steps).toHaveLength(told.length - 1);
    expect(steps.length).toBeGreaterThan(1);
    const total = steps[0]!.total;
    expect(total).toBeGreaterThan(1024 * 1024);
    // Compared with a sorted copy, so equal neighbours pass but a falling count does not.
    expect(steps.map((step) => step.sent)).toEqual([...steps.map((step) => step.sent)].sort((a, b) => a - b));
    expect(steps.at(-1)).toEqual({ sent: total, total });
  });

  it.each([
    ['sent without files', () => attention({}), true],
    ['kept in its queue without a connection', () => attention(photo()), false],
  ])('tells nothing for a register %s', async (_case, register, connected) => {
    connectivityTesting.setConnected(connected);
    const outcome = await sendRegister(app.store.dispatch, 'atention', register());
    expect(outcome.result).toBe(connected ? 'accepted' : 'queued');
    // Not even the clearing null is told when no upload was reported.
    expect(told).toEqual([]);
  });
});
