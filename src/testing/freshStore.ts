import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteTesting } from '../platform/sqlite/testing';
import { closeStorage, storage } from '../storage/registerStore/storage';
import type { AgentRecord, Registers, StoreQuery } from '../storage/registerStore/types';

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

/** A stored agent record together with every payload of its queues, for tests that check what was queued. */
export type RecordWithQueues = AgentRecord & { registers: Registers };

async function withQueues(record: AgentRecord): Promise<RecordWithQueues> {
  const registers = await storage.queuedPayloads(record._id, 'Buscar storage');
  if (!registers) throw new Error(`The queues of record ${record._id} could not be read`);
  return { ...record, registers };
}

/** Every stored agent record with its queued payloads, oldest first. */
export async function storedRecords(): Promise<RecordWithQueues[]> {
  const records = await new Promise<AgentRecord[]>((resolve) => storage.get.all(resolve));
  return Promise.all(records.map(withQueues));
}

/** The first agent record matching the query with its queued payloads, or null when none matches. */
export async function storedRecord(query: StoreQuery): Promise<RecordWithQueues | null> {
  const found = await storage.lookup(query, 'Buscar storage');
  if (found.status === 'error') throw new Error('The store could not be read');
  return found.status === 'found' ? withQueues(found.record) : null;
}
