import type { SqlDatabase, SqlExecutor } from '../../platform/sqlite/index.types';
import { getPath, matchesQuery, setPath, textForm } from './dottedPath';
import {
  type AgentRecord,
  type QueueHead,
  QUEUE_NAMES,
  type QueueName,
  type RecordKey,
  type RegisterPayload,
  type Registers,
  type RecordSummary,
  type StoreQuery,
  type StoredUser,
} from './types';

/**
 * One row per agent record (its JSON without the queues, plus indexed key columns) and
 * one row per queued payload, in `seq` order. Queue appends and removals are single
 * statements. Queued payloads have no secondary index and small pages, so an append
 * writes little more than the payload itself; a queue is found by a scan in `seq`
 * order, which stops at its head.
 */
const SCHEMA = `
PRAGMA page_size = 1024;
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS agent_records (
  id TEXT PRIMARY KEY,
  empresa_id TEXT,
  user_id TEXT,
  usuario TEXT,
  created INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS agent_records_key ON agent_records (empresa_id, user_id);
CREATE INDEX IF NOT EXISTS agent_records_usuario ON agent_records (usuario);
CREATE TABLE IF NOT EXISTS queued_payloads (
  seq INTEGER PRIMARY KEY,
  record_id TEXT NOT NULL,
  queue TEXT NOT NULL,
  payload TEXT NOT NULL
);
`;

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

interface QueueRow {
  record_id: string;
  queue: string;
  seq: number;
  payload: string;
}

export const emptyRegisters = (): Registers =>
  Object.fromEntries(QUEUE_NAMES.map((name) => [name, [] as RegisterPayload[]])) as Registers;

/**
 * A payload's stored text. A date goes in as the text it is sent as online (its standard date text),
 * so a queued register posts exactly what the online send would have posted.
 */
function payloadText(payload: RegisterPayload): string {
  return JSON.stringify(payload, function keepDateText(this: Record<string, unknown>, key: string, value: unknown) {
    const original = this[key];
    return original instanceof Date ? original.toString() : value;
  });
}

/** A queue value that is absent, null, the empty text or not a list counts as an empty queue. */
const asQueue = (value: unknown): RegisterPayload[] => (Array.isArray(value) ? (value as RegisterPayload[]) : []);

const keyColumns = (doc: Record<string, unknown>) => [
  textForm(getPath(doc, 'user.empresa_id')) ?? null,
  textForm(getPath(doc, 'user.id')) ?? null,
  textForm(getPath(doc, 'user.usuario')) ?? null,
];

function withoutRegisters(record: Record<string, unknown>): Record<string, unknown> {
  const { registers: _registers, ...doc } = record;
  return doc;
}

export class RegisterDatabase {
  constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<RegisterDatabase> {
    await db.exec(SCHEMA);
    // A read of the schema proves the file is a usable database.
    await db.get('SELECT count(*) AS n FROM agent_records');
    return new RegisterDatabase(db);
  }

  close(): Promise<void> {
    return this.db.close();
  }

  async insert(record: AgentRecord): Promise<void> {
    await this.db.transaction(async (tx) => {
      const doc = withoutRegisters(record);
      await tx.run(
        'INSERT INTO agent_records (id, empresa_id, user_id, usuario, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
        [record._id, ...keyColumns(doc), Date.now(), JSON.stringify(doc)],
      );
      await this.writeQueues(tx, record._id, record.registers, true);
    });
  }

  /**
   * Creates the record of its agent, or sets `fields` on the one that exists, in one transaction, so
   * two sign-in writes of one agent never make two records. Resolves with whether it created one.
   */
  async createOrRefresh(record: AgentRecord, fields: Record<string, unknown>): Promise<boolean> {
    const doc = withoutRegisters(record);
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
      let next = JSON.parse(existing.doc) as Record<string, unknown>;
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
  async insertUnlessKeyed(record: AgentRecord, key: RecordKey): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const existing = await tx.get('SELECT id FROM agent_records WHERE empresa_id = ? AND user_id = ? LIMIT 1', [
        key.empresa_id,
        key.user_id,
      ]);
      if (existing) return false;
      const doc = withoutRegisters(record);
      await tx.run(
        'INSERT INTO agent_records (id, empresa_id, user_id, usuario, created, doc) VALUES (?, ?, ?, ?, ?, ?)',
        [record._id, ...keyColumns(doc), Date.now(), JSON.stringify(doc)],
      );
      return true;
    });
  }

  /** Records matching the query, oldest first, with their queues assembled. */
  async find(query: StoreQuery, many: boolean): Promise<AgentRecord[]> {
    return this.findIn(this.db, query, many);
  }

  async all(): Promise<AgentRecord[]> {
    return this.findIn(this.db, {}, true);
  }

  /** Sets the fields on the first (or every) matching record, in one transaction. Resolves with the count. */
  async update(query: StoreQuery, fields: Record<string, unknown>, multi: boolean): Promise<number> {
    return this.db.transaction(async (tx) => {
      const matches = await this.findIn(tx, query, multi);
      for (const record of matches) {
        let next: Record<string, unknown> = record;
        for (const [path, value] of Object.entries(fields)) next = setPath(next, path, value);
        const doc = withoutRegisters(next);
        await tx.run('UPDATE agent_records SET empresa_id = ?, user_id = ?, usuario = ?, doc = ? WHERE id = ?', [
          ...keyColumns(doc),
          JSON.stringify(doc),
          record._id,
        ]);
        const queueFields = Object.keys(fields).filter((path) => path === 'registers' || path.startsWith('registers.'));
        if (queueFields.length > 0) {
          await this.writeQueues(tx, record._id, next.registers as Record<string, unknown>, false);
        }
      }
      return matches.length;
    });
  }

  /** Adds the payload at the end of the queue of the record with that key, in one statement. */
  async append(key: RecordKey, queue: QueueName, payload: RegisterPayload): Promise<boolean> {
    const result = await this.db.run(
      `INSERT INTO queued_payloads (record_id, queue, payload)
       SELECT id, ?, ? FROM agent_records WHERE empresa_id = ? AND user_id = ? ORDER BY created, rowid LIMIT 1`,
      [queue, payloadText(payload), key.empresa_id, key.user_id],
    );
    return result.changes === 1;
  }

  /** Every record's key fields and queue lengths, oldest record first, without reading the payloads. */
  async summaries(): Promise<RecordSummary[]> {
    const rows = await this.db.all<{ id: string; user: string | null }>(
      "SELECT id, json_extract(doc, '$.user') AS user FROM agent_records ORDER BY created, rowid",
    );
    const counts = await this.db.all<{ record_id: string; queue: string; n: number }>(
      'SELECT record_id, queue, count(*) AS n FROM queued_payloads GROUP BY record_id, queue',
    );
    return rows.map((row) => {
      const user = row.user ? (JSON.parse(row.user) as StoredUser) : {};
      const pending = Object.fromEntries(QUEUE_NAMES.map((name) => [name, 0])) as Record<QueueName, number>;
      for (const count of counts)
        if (count.record_id === row.id && count.queue in pending) pending[count.queue as QueueName] = count.n;
      return { _id: row.id, user, pending };
    });
  }

  async head(recordId: string, queue: QueueName): Promise<QueueHead | null> {
    const row = await this.db.get<QueueRow>(
      'SELECT record_id, queue, seq, payload FROM queued_payloads WHERE record_id = ? AND queue = ? ORDER BY seq LIMIT 1',
      [recordId, queue],
    );
    return row ? { seq: row.seq, stored: row.payload, payload: JSON.parse(row.payload) as RegisterPayload } : null;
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

  private async findIn(ex: SqlExecutor, query: StoreQuery, many: boolean): Promise<AgentRecord[]> {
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
    const found: AgentRecord[] = [];
    for (const row of rows) {
      const record = { ...(JSON.parse(row.doc) as Record<string, unknown>), _id: row.id } as AgentRecord;
      record.registers = await this.readQueues(ex, row.id);
      if (!matchesQuery(record, query)) continue;
      found.push(record);
      if (!many) break;
    }
    return found;
  }

  private async readQueues(ex: SqlExecutor, recordId: string): Promise<Registers> {
    const rows = await ex.all<QueueRow>(
      'SELECT record_id, queue, seq, payload FROM queued_payloads WHERE record_id = ? ORDER BY seq',
      [recordId],
    );
    const registers: Record<string, RegisterPayload[]> = emptyRegisters();
    for (const row of rows) (registers[row.queue] ??= []).push(JSON.parse(row.payload) as RegisterPayload);
    return registers as Registers;
  }

  /** Replaces the stored queues of a record with the given lists. */
  private async writeQueues(
    ex: SqlExecutor,
    recordId: string,
    registers: Record<string, unknown> | undefined,
    fresh: boolean,
  ): Promise<void> {
    if (!fresh) await ex.run('DELETE FROM queued_payloads WHERE record_id = ?', [recordId]);
    for (const [queue, value] of Object.entries(registers ?? {})) {
      for (const payload of asQueue(value)) {
        await ex.run('INSERT INTO queued_payloads (record_id, queue, payload) VALUES (?, ?, ?)', [
          recordId,
          queue,
          payloadText(payload),
        ]);
      }
    }
  }
}
