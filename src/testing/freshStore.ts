import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteTesting } from '../platform/sqlite/testing';
import { closeStorage } from '../storage/registerStore/storage';

/**
 * Gives every test of the file a `DB_LOCAL` of its own in a fresh folder, with the store's debug
 * lines kept out of the output; returns the folder of the current test.
 */
export function withFreshStore(prefix: string, beforeEachTest: () => void = () => undefined): () => string {
  let dir = '';
  beforeEach(() => {
    beforeEachTest();
    dir = mkdtempSync(join(tmpdir(), prefix));
    sqliteTesting.useDirectory(dir);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await closeStorage();
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}
