import type { SqlDatabase, SqlExecutor, SqlFileSettings } from '../../platform/sqlite/index.types';

/**
 * The file's settings, given when it is opened: SQLite takes a page size only on a new file, before
 * WAL is switched on; an existing file keeps the one it was created with. Small pages keep the bytes
 * written per queued payload close to the payload itself.
 */
export const FILE_SETTINGS: SqlFileSettings = { pageSize: 1024 };

/** Every commit is synced to storage (SQLite's default on Android), so a register reported as kept survives a power cut. */
const CONNECTION_SETTINGS = 'PRAGMA synchronous = FULL;';

/**
 * One row per agent record (its JSON without the queues, plus indexed key columns); one row per
 * queued payload in `seq` order, with no secondary index, so an append writes its row at the end of
 * the table and one row of `queue_counts`; `queue_counts`, kept by triggers, holds each queue's
 * length and a lower bound of its head's `seq`, so a queue's length and its head cost the same at
 * any queue length; the refused payloads set aside from their queues; the leases that keep two
 * drains apart; the queued rows found unreadable, which stay in their queue untouched but are
 * no longer counted or served; and the agents' catalogues, in rows of a generation each
 * (`catalogue_chunks`), with the generation each record reads (`catalogue_generations`,
 * `catalogueStore.ts`); and the savepoints of the forms being filled, one JSON row per agent, kind and
 * register (`savepoints.ts`).
 */
const TABLES = `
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
  queued_at INTEGER,
  refusals INTEGER NOT NULL DEFAULT 0,
  payload TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS refused_payloads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_id TEXT NOT NULL,
  queue TEXT NOT NULL,
  payload TEXT NOT NULL,
  message TEXT NOT NULL,
  attempts INTEGER NOT NULL,
  refused_at INTEGER NOT NULL,
  queued_at INTEGER
);
CREATE INDEX IF NOT EXISTS refused_payloads_record ON refused_payloads (record_id, refused_at);
CREATE TABLE IF NOT EXISTS leases (
  name TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS unreadable_payloads (
  seq INTEGER PRIMARY KEY
);
CREATE TABLE IF NOT EXISTS catalogue_chunks (
  id INTEGER PRIMARY KEY,
  generation TEXT NOT NULL,
  path TEXT NOT NULL,
  list INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS catalogue_chunks_generation ON catalogue_chunks (generation, id);
CREATE TABLE IF NOT EXISTS catalogue_generations (
  record_id TEXT PRIMARY KEY,
  generation TEXT NOT NULL,
  digest TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS savepoints (
  empresa_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  register TEXT NOT NULL,
  saved_at INTEGER NOT NULL,
  form TEXT NOT NULL,
  PRIMARY KEY (empresa_id, user_id, kind, register)
);
`;

/** Columns added to `queued_payloads` after its first version; rows stored before get null (or 0). */
const QUEUE_COLUMNS: [name: string, definition: string][] = [
  ['queued_at', 'queued_at INTEGER'],
  ['refusals', 'refusals INTEGER NOT NULL DEFAULT 0'],
];

/** Built after the columns exist, so a file of the first version gets them too. */
const QUEUE_COUNTS = `
CREATE TABLE queue_counts (
  record_id TEXT NOT NULL,
  queue TEXT NOT NULL,
  n INTEGER NOT NULL,
  head_seq INTEGER NOT NULL,
  PRIMARY KEY (record_id, queue)
) WITHOUT ROWID;
INSERT INTO queue_counts (record_id, queue, n, head_seq)
  SELECT record_id, queue, count(*), min(seq) FROM queued_payloads GROUP BY record_id, queue;
`;

const TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS queued_payloads_count_in AFTER INSERT ON queued_payloads
BEGIN
  INSERT INTO queue_counts (record_id, queue, n, head_seq) VALUES (new.record_id, new.queue, 1, new.seq)
  ON CONFLICT (record_id, queue) DO UPDATE SET
    n = queue_counts.n + 1,
    head_seq = CASE WHEN queue_counts.n = 0 THEN new.seq ELSE min(queue_counts.head_seq, new.seq) END;
END;
CREATE TRIGGER IF NOT EXISTS queued_payloads_count_out AFTER DELETE ON queued_payloads
BEGIN
  UPDATE queue_counts SET
    n = n - 1,
    head_seq = CASE WHEN head_seq = old.seq THEN old.seq + 1 ELSE head_seq END
  WHERE record_id = old.record_id AND queue = old.queue;
  DELETE FROM unreadable_payloads WHERE seq = old.seq;
END;
`;

/**
 * The last failed post of a queued row (the backend gave no usable answer) and the earliest time the
 * next automatic drain tries again, so the outbox can say so; kept by `seq`, dropped with the row.
 */
const SEND_FAILURES = `
CREATE TABLE IF NOT EXISTS send_failures (
  seq INTEGER PRIMARY KEY,
  message TEXT NOT NULL,
  failed_at INTEGER NOT NULL,
  next_try_at INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS queued_payloads_failure_out AFTER DELETE ON queued_payloads
BEGIN
  DELETE FROM send_failures WHERE seq = old.seq;
END;
`;

async function addMissingColumns(tx: SqlExecutor): Promise<void> {
  const columns = await tx.all<{ name: string }>('PRAGMA table_info(queued_payloads)');
  const present = new Set(columns.map((column) => column.name));
  for (const [name, definition] of QUEUE_COLUMNS)
    if (!present.has(name)) await tx.exec(`ALTER TABLE queued_payloads ADD COLUMN ${definition}`);
}

/** Brings the file to the current schema; two connections doing it at once are kept apart by the write lock. */
export async function prepareSchema(db: SqlDatabase): Promise<void> {
  await db.exec(CONNECTION_SETTINGS);
  await db.transaction(async (tx) => {
    await tx.exec(TABLES);
    await addMissingColumns(tx);
    const counted = await tx.get("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'queue_counts'");
    if (!counted) await tx.exec(QUEUE_COUNTS);
    await tx.exec(TRIGGERS);
    await tx.exec(SEND_FAILURES);
  });
}
