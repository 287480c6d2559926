import type { SqlDatabase, SqlExecutor } from '../../platform/sqlite/index.types';
import { getPath, isObject, matchesQuery, setPath, textForm } from './dottedPath';
import { prepareSchema } from './schema';
import { tableOf } from '../../domain/tableOf';
import {
  type AgentRecord,
  type NewAgentRecord,
  type QueueCounts,
  type QueueHead,
  isQueueName,
  QUEUE_NAMES,
  type QueueName,
  type RecordKey,
  type RegisterPayload,
  type Registers,
  type RecordSummary,
  type StoreQuery,
  type StoredUser,
} from './types';
import { readStoredObject, reportUnreadable, UnreadableRecordError } from './unreadableRows';
import { fitsKind, REGISTER_QUEUES, type RegisterKind } from '../../domain/registerKinds';
import { markDamagedRows } from './unreadablePayloads';

/** Columns whose values let SQL narrow a query before the dotted-path match. */
const INDEXED: Record<string, 'empresa_id' | 'user_id' | 'usuario'> = {
  'user.empresa_id': 'empresa_id',
  'user.id': 'user_id',
  'user.usuario': 'usuario',
};

interface RecordRow {
  id: string;
  doc: string;
}

/** A head read from one queue of one record, named as a removal names it. */
export interface QueueItem {
  recordId: string;
  queue: QueueName;
  head: QueueHead;
}

interface QueueRow {
  queue: string;
  seq: number;
  payload: string;
}

/** What a read of records found: the readable ones, and how many matching rows could not be read. */
interface FoundRecords {
  records: AgentRecord[];
  unreadable: number;
}

export const emptyRegisters = (): Registers => tableOf(QUEUE_NAMES, (): RegisterPayload[] => []);

const emptyCounts = (): QueueCounts => tableOf(QUEUE_NAMES, () => 0);

/** Queue rows found unreadable are neither counted nor served. */
const READABLE = 'seq NOT IN (SELECT seq FROM unreadable_payloads)';

/**
 * A queue's length from `queue_counts c`, less its rows found unreadable. CROSS JOIN keeps SQLite's
 * loop on the short list of unreadable rows, never on the queue.
 */
const READABLE_COUNT = `c.n - (SELECT count(*) FROM unreadable_payloads u CROSS JOIN queued_payloads q ON q.seq = u.seq
  WHERE q.record_id = c.record_id AND q.queue = c.queue)`;

/**
 * A payload's stored text. A date goes in as the text it is sent as online (its standard date text),
 * so a queued register posts exactly what the online send would have posted.
 */
function payloadText(payload: unknown): string {
  return JSON.stringify(payload, function keepDateText(this: Record<string, unknown>, key: string, value: unknown) {
    const original = this[key];
    return original instanceof Date ? original.toString() : value;
  });
}

/**
 * A queue value that is absent, null, the empty text or not a list counts as an empty queue. Its members are stored
 * as they are: one that is no JSON object is passed over when the queue is read.
 */
const asQueue = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

const keyColumns = (doc: Record<string, unknown>) => [
  textForm(getPath(doc, 'user.empresa_id')) ?? null,
  textForm(getPath(doc, 'user.id')) ?? null,
  textForm(getPath(doc, 'user.usuario')) ?? null,
];

/** The record's own document: its queues live in their own rows, and their counts are read, never stored. */
function withoutQueues(record: Record<string, unknown>): Record<string, unknown> {
  const { registers: _registers, pending: _pending, ...doc } = record;
  return doc;
}

/**
 * The queues a `$set` names: `registers` replaces all six (a missing one becomes empty) and
 * `registers.<queue>` replaces that one. Null when the fields leave the queues alone.
 */
function queuesToReplace(fields: Record<string, unknown>): Map<string, unknown> | null {
  const replaced = new Map<string, unknown>();
  let touched = false;
  if ('registers' in fields) {
    touched = true;
    const all = fields.registers;
    for (const name of QUEUE_NAMES) replaced.set(name, undefined);
    if (isObject(all)) for (const [name, value] of Object.entries(all)) replaced.set(name, value);
  }
  for (const [path, value] of Object.entries(fields)) {
    const [head, queue, ...deeper] = path.split('.');
    if (head !== 'registers' || queue === undefined || deeper.length > 0) continue;
    touched = true;
    replaced.set(queue, value);
  }
  return touched ? replaced : null;
}

export class RegisterDatabase {
  constructor(readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<RegisterDatabase> {
    await prepareSchema(db);
    // A read of the schema proves the file is a usable database.
    await db.get('SELECT count(*) AS n FROM agent_records');
    await markDamagedRows(db);
    return new RegisterDatabase(db);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  async insert(record: NewAgentRecord): Promise<void> {
    await this.db.transaction(async (tx) => {
      const doc = withoutQueues(record);
      await tx.run(
        'INSERT INTO agent_records (id, empresa_id, user_id, usuario, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
        [record._id, ...keyColumns(doc), Date.now(), JSON.stringify(doc)],
      );
      await this.writeQueues(tx, record._id, new Map(Object.entries(record.registers)));
    });
  }

  /**
   * Creates the record of its agent, or sets `fields` on the one that exists, in one transaction, so
   * two sign-in writes of one agent never make two records. Resolves with whether it created one.
   */
  async createOrRefresh(record: NewAgentRecord, fields: Record<string, unknown>): Promise<boolean> {
    const doc = withoutQueues(record);
    const [empresa_id, user_id] = keyColumns(doc);
    return this.db.transaction(async (tx) => {
      const existing = await tx.get<RecordRow>(
        'SELECT id, doc FROM agent_records WHERE empresa_id = ? AND user_id = ? ORDER BY created, rowid LIMIT 1',
        [empresa_id ?? null, user_id ?? null],
      );
      if (!existing) {
        await tx.run(
          'INSERT INTO agent_records (id, empresa_id, user_id, usuario, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
          [record._id, ...keyColumns(doc), Date.now(), JSON.stringify(doc)],
        );
        return true;
      }
      const stored = readStoredObject('agent_records', existing.id, existing.doc);
      if (!stored) throw new UnreadableRecordError('agent_records');
      let next = stored;
      for (const [path, value] of Object.entries(fields)) next = setPath(next, path, value);
      await tx.run('UPDATE agent_records SET empresa_id = ?, user_id = ?, usuario = ?, doc = ? WHERE id = ?', [
        ...keyColumns(next),
        JSON.stringify(next),
        existing.id,
      ]);
      return false;
    });
  }

  /** Inserts the record unless one with the same key exists; resolves with whether it inserted. */
  async insertUnlessKeyed(record: NewAgentRecord, key: RecordKey): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const existing = await tx.get('SELECT id FROM agent_records WHERE empresa_id = ? AND user_id = ? LIMIT 1', [
        key.empresa_id,
        key.user_id,
      ]);
      if (existing) return false;
      const doc = withoutQueues(record);
      await tx.run(
        'INSERT INTO agent_records (id, empresa_id, user_id, usuario, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
        [record._id, ...keyColumns(doc), Date.now(), JSON.stringify(doc)],
      );
      return true;
    });
  }

  /** Records matching the query, oldest first, with their queue lengths; unreadable ones are skipped and counted. */
  async find(query: StoreQuery, many: boolean): Promise<FoundRecords> {
    return this.findIn(this.db, query, many);
  }

  async all(): Promise<FoundRecords> {
    return this.findIn(this.db, {}, true);
  }

  /** Sets the fields on the first (or every) matching record, in one transaction. Resolves with the count. */
  async update(query: StoreQuery, fields: Record<string, unknown>, multi: boolean): Promise<number> {
    return this.db.transaction(async (tx) => {
      const { records } = await this.findIn(tx, query, multi);
      const queues = queuesToReplace(fields);
      for (const record of records) {
        let next: Record<string, unknown> = record;
        for (const [path, value] of Object.entries(fields))
          if (path !== 'registers' && !path.startsWith('registers.')) next = setPath(next, path, value);
        const { _id: _stored, ...doc } = withoutQueues(next);
        await tx.run('UPDATE agent_records SET empresa_id = ?, user_id = ?, usuario = ?, doc = ? WHERE id = ?', [
          ...keyColumns(doc),
          JSON.stringify(doc),
          record._id,
        ]);
        if (queues) await this.writeQueues(tx, record._id, queues);
      }
      return records.length;
    });
  }

  /** Adds the payload at the end of the queue of the record with that key, in one statement. */
  async append(key: RecordKey, queue: QueueName, payload: RegisterPayload): Promise<boolean> {
    const result = await this.db.run(
      `INSERT INTO queued_payloads (record_id, queue, payload, queued_at)
       SELECT id, ?, ?, ? FROM agent_records WHERE empresa_id = ? AND user_id = ? ORDER BY created, rowid LIMIT 1`,
      [queue, payloadText(payload), Date.now(), key.empresa_id, key.user_id],
    );
    return result.changes === 1;
  }

  /**
   * Every record's ids, queue lengths, refused and unreadable counts, oldest record first, without reading a
   * payload or a record's document; then a bare record for each record id that has queued or refused
   * rows but no agent record any more, so that those are served too.
   */
  async summaries(): Promise<RecordSummary[]> {
    const rows = await this.db.all<{ id: string; empresa_id: string | null; user_id: string | null }>(
      'SELECT id, empresa_id, user_id FROM agent_records ORDER BY created, rowid',
    );
    const counts = await this.db.all<{ record_id: string; queue: string; n: number }>(
      `SELECT record_id, queue, ${READABLE_COUNT} AS n FROM queue_counts c WHERE n > 0`,
    );
    const refused = await this.db.all<{ record_id: string; n: number }>(
      'SELECT record_id, count(*) AS n FROM refused_payloads GROUP BY record_id',
    );
    const unreadable = await this.db.all<{ record_id: string; queue: string; n: number }>(
      `SELECT q.record_id, q.queue, count(*) AS n FROM unreadable_payloads u CROSS JOIN queued_payloads q ON q.seq = u.seq
       GROUP BY q.record_id, q.queue`,
    );
    const byId = new Map<string, RecordSummary>();
    for (const row of rows) {
      const user: StoredUser = {};
      if (row.user_id !== null) user.id = row.user_id;
      if (row.empresa_id !== null) user.empresa_id = row.empresa_id;
      byId.set(row.id, { _id: row.id, user, pending: emptyCounts(), refused: 0, unreadable: 0 });
    }
    const summaryOf = (id: string): RecordSummary => {
      let summary = byId.get(id);
      if (!summary) {
        summary = { _id: id, user: {}, pending: emptyCounts(), refused: 0, unreadable: 0 };
        byId.set(id, summary);
      }
      return summary;
    };
    for (const count of counts) if (isQueueName(count.queue)) summaryOf(count.record_id).pending[count.queue] = count.n;
    for (const count of refused) summaryOf(count.record_id).refused = count.n;
    for (const count of unreadable) if (isQueueName(count.queue)) summaryOf(count.record_id).unreadable += count.n;
    return [...byId.values()];
  }

  /**
   * The oldest readable payload of kind K's queue positioned after `after` (the drain passes the last
   * head it has accepted and not yet removed). A row that cannot be read, or does not fit the kind, is
   * passed over, marked so that it is no longer counted, and left as it is.
   */
  async head<K extends RegisterKind>(recordId: string, kind: K, after = -1): Promise<QueueHead<K> | null> {
    const queue = REGISTER_QUEUES[kind];
    for (;;) {
      // From the head's lower bound on, in `seq` order: only rows of other queues queued in between are passed.
      const row = await this.db.get<QueueRow>(
        `SELECT queue, seq, payload FROM queued_payloads
         WHERE seq >= (SELECT head_seq FROM queue_counts WHERE record_id = ? AND queue = ? AND n > 0)
           AND seq > ? AND record_id = ? AND queue = ? AND ${READABLE}
         ORDER BY seq LIMIT 1`,
        [recordId, queue, after, recordId, queue],
      );
      if (!row) return null;
      const payload = readStoredObject('queued_payloads', row.seq, row.payload);
      if (payload && fitsKind(kind, payload)) return { seq: row.seq, stored: row.payload, payload };
      if (payload) reportUnreadable('queued_payloads', row.seq);
      await this.db.run('INSERT OR IGNORE INTO unreadable_payloads (seq) VALUES (?)', [row.seq]);
      after = row.seq;
    }
  }

  /** Every readable payload of a record's queues, oldest first. Reads them all: for checks, not for the app's reads. */
  async queuedPayloads(recordId: string): Promise<Registers> {
    const rows = await this.db.all<QueueRow>(
      'SELECT queue, seq, payload FROM queued_payloads WHERE record_id = ? ORDER BY seq',
      [recordId],
    );
    // Rows of a queue name that is none of the six are read under that name.
    const registers: Registers & Record<string, RegisterPayload[]> = emptyRegisters();
    for (const row of rows) {
      const payload = readStoredObject('queued_payloads', row.seq, row.payload);
      if (payload) (registers[row.queue] ??= []).push(payload);
    }
    return registers;
  }

  /**
   * Removes exactly the queued payload read as `head`. A position can be given again to a
   * later payload once the last one is removed, so the stored text must match too: removing
   * the same head twice removes nothing more.
   */
  async remove(recordId: string, queue: QueueName, head: QueueHead): Promise<boolean> {
    const result = await this.db.run(
      'DELETE FROM queued_payloads WHERE seq = ? AND record_id = ? AND queue = ? AND payload = ?',
      [head.seq, recordId, queue, head.stored],
    );
    return result.changes === 1;
  }

  /**
   * Removes exactly the queued payloads read as these heads (as `remove` does each one), in one
   * transaction: all of them or, when it fails, none. Resolves with how many were still there.
   */
  async removeAll(items: readonly QueueItem[]): Promise<number> {
    if (items.length === 0) return 0;
    return this.db.transaction(async (tx) => {
      let removed = 0;
      for (const { recordId, queue, head } of items) {
        const result = await tx.run(
          'DELETE FROM queued_payloads WHERE seq = ? AND record_id = ? AND queue = ? AND payload = ?',
          [head.seq, recordId, queue, head.stored],
        );
        removed += result.changes;
      }
      return removed;
    });
  }

  private async findIn(ex: SqlExecutor, query: StoreQuery, many: boolean): Promise<FoundRecords> {
    const where: string[] = [];
    const params: (string | null)[] = [];
    for (const [path, value] of Object.entries(query)) {
      const column = INDEXED[path];
      if (column) {
        where.push(`${column} = ?`);
        params.push(textForm(value) ?? null);
      }
    }
    const rows = await ex.all<RecordRow>(
      `SELECT id, doc FROM agent_records ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY created, rowid`,
      params,
    );
    const found: FoundRecords = { records: [], unreadable: 0 };
    for (const row of rows) {
      const doc = readStoredObject('agent_records', row.id, row.doc);
      if (!doc) {
        found.unreadable += 1;
        continue;
      }
      // The document as this store wrote it from an agent record, read unchecked: one kept by an earlier version
      // may lack a field. Its queue counts are added below.
      const record = { ...doc, _id: row.id } as AgentRecord;
      if (!matchesQuery(record, query)) continue;
      record.pending = await this.countQueues(ex, row.id);
      found.records.push(record);
      if (!many) break;
    }
    return found;
  }

  /** How many readable payloads wait in each queue of the record. */
  private async countQueues(ex: SqlExecutor, recordId: string): Promise<QueueCounts> {
    const rows = await ex.all<{ queue: string; n: number }>(
      `SELECT queue, ${READABLE_COUNT} AS n FROM queue_counts c WHERE record_id = ? AND n > 0`,
      [recordId],
    );
    const counts = emptyCounts();
    for (const row of rows) if (isQueueName(row.queue)) counts[row.queue] = row.n;
    return counts;
  }

  /** Replaces the named queues of a record with the given lists (a value that is no list empties it). */
  private async writeQueues(ex: SqlExecutor, recordId: string, queues: Map<string, unknown>): Promise<void> {
    const queuedAt = Date.now();
    for (const [queue, value] of queues) {
      await ex.run('DELETE FROM queued_payloads WHERE record_id = ? AND queue = ?', [recordId, queue]);
      for (const payload of asQueue(value)) {
        await ex.run('INSERT INTO queued_payloads (record_id, queue, payload, queued_at) VALUES (?, ?, ?, ?)', [
          recordId,
          queue,
          payloadText(payload),
          queuedAt,
        ]);
      }
    }
  }
}
