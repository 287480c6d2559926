import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3-multiple-ciphers';
import { secureStoreTesting } from '../platform/secureStore/testing';
import { sqliteTesting } from '../platform/sqlite/testing';
import { closeStorage, DB_NAME, storage } from '../storage/registerStore/storage';
import { STORE_KEY_NAME } from '../storage/registerStore/storeKey';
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
    sqliteTesting.reset();
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}

const PLAIN_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** Whether the file begins as a plain SQLite file does (an encrypted one begins with its random salt). */
export function isPlainFile(path: string): boolean {
  return readFileSync(path).subarray(0, PLAIN_HEADER.length).equals(PLAIN_HEADER);
}

/**
 * A synchronous handle on the `DB_LOCAL` file, with the store's key unless the file is plain, for tests that read
 * or change the file itself.
 */
export function storeFile(options: { readonly?: boolean } = {}): Database.Database {
  const plain = isPlainFile(sqliteTesting.pathOf(DB_NAME));
  const key = plain ? undefined : (secureStoreTesting.get(STORE_KEY_NAME) ?? undefined);
  return sqliteTesting.fileDatabase(DB_NAME, { ...options, key });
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
