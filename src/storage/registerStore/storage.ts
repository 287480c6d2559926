import { sqlite } from '../../platform/sqlite';
import type { SqlDatabase, SqlFileSettings } from '../../platform/sqlite/index.types';
import { uuid } from '../../platform/uuid';
import { showMessage } from '../messages';
import { isObject } from './dottedPath';
import * as leases from './leases';
import { outboxOf } from './outboxList';
import * as refusedPayloads from './refusedPayloads';
import * as savepoints from './savepoints';
import type { SavedForm, Savepoint, SavepointKey } from './savepoints';
import { emptyRegisters, type QueueItem, RegisterDatabase } from './registerDatabase';
import { FILE_SETTINGS } from './schema';
import * as sendFailures from './sendFailures';
import {
  DB_NAME,
  isUnusableFile,
  setFileAside,
  settleStoreFile,
  STORE_SET_ASIDE_MESSAGE,
  withStoreLock,
} from './storeFile';
import { readStoreKey } from './storeKey';
import * as unreadablePayloads from './unreadablePayloads';
import type {
  AgentRecord,
  NewAgentRecord,
  OutboxEntry,
  QueueHead,
  QueueName,
  QueueWriteResult,
  RecordKey,
  RecordLookup,
  RecordSummary,
  RefusedEntry,
  RegisterPayload,
  Registers,
  SendFailureNote,
  SessionRecordInput,
  StoreQuery,
} from './types';
import { UnreadableRecordError } from './unreadableRows';
import type { RegisterKind } from '../../domain/registerKinds';

export { DB_NAME, STORE_SET_ASIDE_MESSAGE } from './storeFile';

type Done<T> = ((result: T) => void) | undefined;

let opening: Promise<RegisterDatabase> | null = null;

/** The file's settings, with its key where the build encrypts its files. */
const settingsWith = (key: string | undefined): SqlFileSettings =>
  key === undefined ? FILE_SETTINGS : { ...FILE_SETTINGS, key };

async function openFile(key: string | undefined): Promise<RegisterDatabase> {
  const db = await sqlite.open(DB_NAME, settingsWith(key));
  try {
    return await RegisterDatabase.open(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** The file could not be opened as a database: kept aside, and a new, empty store started in its place. */
async function startBesideUnusable(error: unknown, key: string | undefined): Promise<RegisterDatabase> {
  // Another process may have set the file aside and started a new one meanwhile: that one is used.
  try {
    return await openFile(key);
  } catch (again) {
    if (!isUnusableFile(again)) throw again;
  }
  const asideName = await setFileAside();
  logError(`${DB_NAME} no es una base de datos válida; se guarda aparte como ${asideName} y se crea de nuevo`, error);
  showMessage(STORE_SET_ASIDE_MESSAGE);
  return openFile(key);
}

/** Opens the file; only a file that SQLite says is no usable database is set aside and a new one started. */
async function openOrStartBeside(key: string | undefined): Promise<RegisterDatabase> {
  try {
    return await openFile(key);
  } catch (error) {
    if (!isUnusableFile(error)) throw error;
    return startBesideUnusable(error, key);
  }
}

/**
 * Where the build encrypts its files, `DB_LOCAL` is set up (its key, a plain file converted, a file whose key was
 * lost set aside) and opened under the processes' lock, on the phone and in the browser alike; a build without a
 * cipher (the tests' plain build) opens it plain.
 */
async function openStore(): Promise<RegisterDatabase> {
  const files = sqlite.cipherFiles;
  if (!files) return openOrStartBeside(undefined);
  return withStoreLock(async () => {
    const { key, keyLostFile } = await settleStoreFile(files);
    if (keyLostFile !== null) {
      console.log(
        `Error storage: ${DB_NAME} está cifrado y no hay clave para leerlo; se guarda aparte como ${keyLostFile}`,
      );
      showMessage(STORE_SET_ASIDE_MESSAGE);
    }
    return openOrStartBeside(key);
  });
}

/**
 * Opens `DB_LOCAL` once per process. A failed open is reported and tried again at the next
 * operation; only a file that SQLite says is no usable database is set aside (renamed, never
 * deleted) and a new one started beside it.
 */
function database(): Promise<RegisterDatabase> {
  if (!opening) {
    opening = openStore().catch((error: unknown) => {
      opening = null;
      throw error;
    });
  }
  return opening;
}

/**
 * Another connection to `DB_LOCAL` with the store's own settings and key, for tests and benches that stand for a
 * second process on the file. The store must have been opened in this process first.
 */
export async function openStoreConnection(): Promise<SqlDatabase> {
  await database();
  const key = sqlite.cipherFiles ? await readStoreKey() : null;
  return sqlite.open(DB_NAME, settingsWith(key ?? undefined));
}

/** The open file's connection, for the store modules that run their own statements (`catalogueStore.ts`). */
export const storeDatabase = async (): Promise<SqlDatabase> => (await database()).db;

/** Closes the open file, so the next operation opens it again (tests, process end). */
export async function closeStorage(): Promise<void> {
  const current = opening;
  opening = null;
  if (current) await current.then((db) => db.close()).catch(() => undefined);
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function logError(label: string, error: unknown): void {
  console.log(`Error storage: ${label}`, describe(error));
}

/** The password never reaches the store: only its hash does. */
function withoutPassword<T extends Readonly<Record<string, unknown>>>(user: T): Omit<T, 'contrasena'> {
  const { contrasena: _password, ...rest } = user;
  return rest;
}

function sanitizeFields(fields: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [path, value] of Object.entries(fields)) {
    if (path === 'user.contrasena') continue;
    clean[path] = path === 'user' && isObject(value) ? withoutPassword(value) : value;
  }
  return clean;
}

function newRecord(input: SessionRecordInput): NewAgentRecord {
  return {
    _id: uuid.randomUUID(),
    user: withoutPassword(input.user ?? {}),
    companies: input.companies ?? [],
    menu: input.menu ?? [],
    module: input.module ?? {},
    login: { status: true },
    ugt: [],
    relations: input.relations ?? {},
    registers: emptyRegisters(),
  };
}

function find(query: StoreQuery, label: string, done: Done<AgentRecord | null>, many?: false): void;
function find(query: StoreQuery, label: string, done: Done<AgentRecord[]>, many: true): void;
function find(query: StoreQuery, label: string, done: Done<never>, many = false): void {
  // The signatures above pair the callback with `many`: the list for `many`, else the first record or null.
  const answer = done as Done<AgentRecord[] | AgentRecord | null>;
  database()
    .then((db) => db.find(query, many))
    .then(
      ({ records }) => {
        console.log(`${many ? 'Find query: ' : 'Find queryOne: '}${label}`);
        answer?.(many ? records : (records[0] ?? null));
      },
      (error: unknown) => {
        logError(label, error);
        console.log(`${many ? 'Find query: ' : 'Find queryOne: '}${label}`);
        answer?.(many ? [] : null);
      },
    );
}

/**
 * The offline register store. Errors of the file are logged with the label and not passed
 * to the callbacks, which are called all the same; the queue operations resolve with a
 * result that says whether the write happened.
 */
export const storage = {
  inserted(record: SessionRecordInput, label: string, done?: () => void): void {
    database()
      .then((db) => db.insert(newRecord(record)))
      .catch((error: unknown) => logError(label, error))
      .finally(() => {
        console.log(`Inserted: ${label}`);
        done?.();
      });
  },

  updated(query: StoreQuery, fields: Record<string, unknown>, label: string, done?: () => void, multi = false): void {
    database()
      .then((db) => db.update(query, sanitizeFields(fields), multi))
      .catch((error: unknown) => logError(label, error))
      .finally(() => {
        console.log(`Updated: ${label}`);
        done?.();
      });
  },

  find,

  get: {
    all(done: (records: AgentRecord[]) => void): void {
      database()
        .then((db) => db.all())
        .then(
          ({ records }) => done(records),
          (error: unknown) => {
            logError('get.all', error);
            done([]);
          },
        );
    },
  },

  /**
   * Creates the agent's record, or refreshes the given fields of the one that exists, atomically.
   * Logs the store's line for what it did and resolves with 'inserted' or 'updated' (null on error).
   */
  async createOrRefresh(
    input: SessionRecordInput,
    fields: Record<string, unknown>,
    labels: { insert: string; update: string },
  ): Promise<'inserted' | 'updated' | null> {
    try {
      const db = await database();
      const created = await db.createOrRefresh(newRecord(input), sanitizeFields(fields));
      console.log(created ? `Inserted: ${labels.insert}` : `Updated: ${labels.update}`);
      return created ? 'inserted' : 'updated';
    } catch (error) {
      logError(labels.update, error);
      return null;
    }
  },

  /**
   * Makes sure a record with that key exists, creating a bare one (the agent's ids only) when none
   * does, so that a register sent before the agent's data was ever stored still has a queue. A later
   * online sign-in or refresh fills in the rest.
   */
  async ensureRecord(key: RecordKey, label: string): Promise<QueueWriteResult> {
    try {
      const db = await database();
      const inserted = await db.insertUnlessKeyed(
        newRecord({ user: { id: key.user_id, empresa_id: key.empresa_id } }),
        key,
      );
      if (inserted) console.log(`Inserted: ${label}`);
      return { ok: true };
    } catch (error) {
      logError(label, error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /** Appends a payload to one queue of the record with that key, atomically. */
  async appendToQueue(
    key: RecordKey,
    queue: QueueName,
    payload: RegisterPayload,
    label: string,
  ): Promise<QueueWriteResult> {
    try {
      const db = await database();
      const written = await db.append(key, queue, payload);
      console.log(`Updated: ${label}`);
      return written ? { ok: true } : { ok: false, reason: 'no-record' };
    } catch (error) {
      logError(label, error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /** Every record's identity and queue lengths, without the payloads. */
  async summaries(label: string): Promise<RecordSummary[]> {
    const db = await database();
    const list = await db.summaries();
    console.log(`Find query: ${label}`);
    return list;
  },

  /**
   * The oldest payload of kind K's queue that can be posted as one of its registers, with its
   * position, or null when the queue has none. With `after`, only payloads positioned after that
   * `seq` count (those up to it were taken already).
   */
  async queueHead<K extends RegisterKind>(
    recordId: string,
    kind: K,
    label: string,
    after?: number,
  ): Promise<QueueHead<K> | null> {
    const db = await database();
    const head = await db.head(recordId, kind, after);
    console.log(`Find queryOne: ${label}`);
    return head;
  },

  /** Removes the payload read as `head` once the backend accepted it. */
  async removeQueueItem(recordId: string, queue: QueueName, head: QueueHead, label: string): Promise<QueueWriteResult> {
    try {
      const db = await database();
      await db.remove(recordId, queue, head);
      console.log(`Updated: ${label}`);
      return { ok: true };
    } catch (error) {
      logError(label, error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /**
   * Removes the payloads read as these heads once the backend accepted them all, in one
   * transaction: after a failure none was removed.
   */
  async removeQueueItems(items: readonly QueueItem[], label: string): Promise<QueueWriteResult> {
    try {
      const db = await database();
      await db.removeAll(items);
      console.log(`Updated: ${label}`);
      return { ok: true };
    } catch (error) {
      logError(label, error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /**
   * The first record matching the query. A read error, or matching records that cannot be read, is
   * `error`, never `none`.
   */
  async lookup(query: StoreQuery, label: string): Promise<RecordLookup> {
    try {
      const db = await database();
      const { records, unreadable } = await db.find(query, false);
      console.log(`Find queryOne: ${label}`);
      const [record] = records;
      if (record) return { status: 'found', record };
      return unreadable > 0
        ? { status: 'error', error: new UnreadableRecordError('agent_records') }
        : { status: 'none' };
    } catch (error) {
      logError(label, error);
      return { status: 'error', error };
    }
  },

  /** Every readable payload of the record's queues. It reads them all, so the app's own reads never use it. */
  async queuedPayloads(recordId: string, label: string): Promise<Registers | null> {
    try {
      const db = await database();
      return await db.queuedPayloads(recordId);
    } catch (error) {
      logError(label, error);
      return null;
    }
  },

  /**
   * Takes the lease for `owner` for `ttlMs` when it is free, has run out, or is already `owner`'s
   * (then renews it), atomically across processes. False when another owner holds it, or on error.
   */
  async takeLease(name: string, owner: string, ttlMs: number): Promise<boolean> {
    try {
      return await leases.takeLease((await database()).db, name, owner, ttlMs);
    } catch (error) {
      logError(`Lease ${name}`, error);
      return false;
    }
  },

  /** Gives up the lease when `owner` holds it. */
  async releaseLease(name: string, owner: string): Promise<void> {
    try {
      await leases.releaseLease((await database()).db, name, owner);
    } catch (error) {
      logError(`Lease ${name}`, error);
    }
  },

  /** Moves exactly the payload read as `head` out of its queue into the refused list, with the backend's message. */
  async setAside(
    recordId: string,
    queue: QueueName,
    head: QueueHead,
    message: string,
    label: string,
  ): Promise<QueueWriteResult> {
    try {
      const moved = await refusedPayloads.setAside((await database()).db, recordId, queue, head, message);
      console.log(`Updated: ${label}`);
      return moved ? { ok: true } : { ok: false, reason: 'no-record' };
    } catch (error) {
      logError(label, error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /** The record's refused payloads, oldest refusal first; rejects on a store error (logged), never "none". */
  async refused(recordId: string): Promise<RefusedEntry[]> {
    try {
      return await refusedPayloads.refusedOf((await database()).db, recordId);
    } catch (error) {
      logError('Rechazados', error);
      throw error;
    }
  },

  /** One refused payload by its id (null when gone, unreadable, or on error). */
  async refusedEntry(id: number): Promise<RefusedEntry | null> {
    try {
      return await refusedPayloads.refusedEntry((await database()).db, id);
    } catch (error) {
      logError('Rechazado', error);
      return null;
    }
  },

  /** Gives a refused payload whose mend was refused too the new message. */
  async refusedAgain(id: number, message: string): Promise<QueueWriteResult> {
    try {
      const changed = await refusedPayloads.refusedAgain((await database()).db, id, message);
      return changed ? { ok: true } : { ok: false, reason: 'no-record' };
    } catch (error) {
      logError('Rechazado de nuevo', error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /** Puts a refused payload back at the end of its queue. */
  async retryRefused(id: number): Promise<QueueWriteResult> {
    try {
      const moved = await refusedPayloads.retryRefused((await database()).db, id);
      return moved ? { ok: true } : { ok: false, reason: 'no-record' };
    } catch (error) {
      logError('Reintentar rechazado', error);
      return { ok: false, reason: 'store-error', error };
    }
  },

  /** Deletes a refused payload and resolves with it, so its file copies can be released; null when gone or on error. */
  async discardRefused(id: number): Promise<RegisterPayload | null> {
    try {
      return await refusedPayloads.discardRefused((await database()).db, id);
    } catch (error) {
      logError('Descartar rechazado', error);
      return null;
    }
  },

  /**
   * The record's waiting registers in drain order, its unreadable queued rows, then its refused ones.
   * Rejects on a store error (logged): an outbox that could not be read never looks empty.
   */
  async outbox(recordId: string): Promise<OutboxEntry[]> {
    try {
      return await outboxOf((await database()).db, recordId);
    } catch (error) {
      logError('Pendientes', error);
      throw error;
    }
  },

  /**
   * Deletes an unreadable queued row of the record (only while it still cannot be read as its kind);
   * resolves with what could be read of it, so its file copies can be released. Null when it was not
   * removed: gone, readable, or a store error.
   */
  async discardUnreadable(recordId: string, seq: number): Promise<{ payload: RegisterPayload | null } | null> {
    try {
      const outcome = await unreadablePayloads.discardUnreadable((await database()).db, recordId, seq);
      return outcome.discarded ? { payload: outcome.payload } : null;
    } catch (error) {
      logError('Descartar ilegible', error);
      return null;
    }
  },

  /** Notes the failed post of exactly the row read as `head`; false when it is gone or on error. */
  async noteSendFailure(head: QueueHead, failure: SendFailureNote): Promise<boolean> {
    try {
      return await sendFailures.noteSendFailure((await database()).db, head, failure);
    } catch (error) {
      logError('Anotar intento fallido', error);
      return false;
    }
  },

  /** Forgets every noted failed post (the backend answered); false on error. */
  async clearSendFailures(): Promise<boolean> {
    try {
      await sendFailures.clearSendFailures((await database()).db);
      return true;
    } catch (error) {
      logError('Borrar intentos fallidos', error);
      return false;
    }
  },

  /** Writes the form being filled as the key's savepoint (in place of the one before); false on error. */
  async keepSavepoint(key: SavepointKey, form: SavedForm): Promise<boolean> {
    try {
      await savepoints.keep((await database()).db, key, form);
      return true;
    } catch (error) {
      logError('Guardar borrador', error);
      return false;
    }
  },

  /** The key's savepoint; null when it has none, or on error. */
  async savepoint(key: SavepointKey): Promise<Savepoint | null> {
    try {
      return await savepoints.savepointOf((await database()).db, key);
    } catch (error) {
      logError('Leer borrador', error);
      return null;
    }
  },

  /**
   * Deletes the key's savepoint; resolves with the form it held (null when there was none, it could not be read,
   * or on error), whose evidence copies are the caller's to release.
   */
  async removeSavepoint(key: SavepointKey): Promise<SavedForm | null> {
    try {
      return await savepoints.remove((await database()).db, key);
    } catch (error) {
      logError('Quitar borrador', error);
      return null;
    }
  },
};
