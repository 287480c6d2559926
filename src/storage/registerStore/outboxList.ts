import { REGISTER_KINDS, REGISTER_QUEUES, type RegisterKind } from '../../domain/registerKinds';
import type { SqlDatabase } from '../../platform/sqlite/index.types';
import type { OutboxEntry } from './types';
import { reportUnreadable } from './unreadableRows';
import { markUnreadable } from './unreadablePayloads';

const KIND_OF = new Map<string, RegisterKind>(REGISTER_KINDS.map((kind) => [REGISTER_QUEUES[kind], kind]));
const DRAIN_ORDER = new Map<string, number>(REGISTER_KINDS.map((kind, index) => [REGISTER_QUEUES[kind], index]));

/** Only the two texts a row shows are taken out of the stored JSON, in SQL; a row that is no JSON object gives `ok` 0. */
const IS_OBJECT = "CASE WHEN json_valid(payload) THEN json_type(payload) = 'object' ELSE 0 END";
/**
 * json_extract raises an error on malformed JSON, so without the CASE guard one bad row would fail
 * the whole query instead of giving ok 0.
 */
const SHOWN_FIELDS = `${IS_OBJECT} AS ok,
  CASE WHEN ${IS_OBJECT} THEN json_extract(payload, '$.uuid') END AS uuid,
  CASE WHEN ${IS_OBJECT} THEN json_extract(payload, '$.title') END AS title`;

interface ShownRow {
  ok: number;
  uuid: unknown;
  title: unknown;
  queue: string;
  queued_at: number | null;
}

interface WaitingRow extends ShownRow {
  seq: number;
  /** 1 when the row is marked unreadable. */
  marked: number;
  failure: string | null;
  failed_at: number | null;
  next_try_at: number | null;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

type Shown = Pick<OutboxEntry, 'recordId' | 'kind' | 'queue' | 'uuid' | 'title' | 'queuedAt'>;

function shown(recordId: string, kind: RegisterKind, row: ShownRow): Shown {
  return {
    recordId,
    kind,
    queue: REGISTER_QUEUES[kind],
    uuid: text(row.uuid),
    title: text(row.title),
    queuedAt: row.queued_at,
  };
}

function waitingEntry(recordId: string, kind: RegisterKind, row: WaitingRow): OutboxEntry {
  if (row.marked || !row.ok) {
    // Nothing of an unreadable row's text is shown: only its kind and when it was queued.
    return { ...shown(recordId, kind, row), uuid: '', title: '', state: 'unreadable', seq: row.seq };
  }
  const entry: OutboxEntry = { state: 'waiting', ...shown(recordId, kind, row), seq: row.seq };
  if (row.failure !== null && row.failed_at !== null && row.next_try_at !== null)
    entry.failure = { message: row.failure, failedAt: row.failed_at, nextTryAt: row.next_try_at };
  return entry;
}

/**
 * The record's waiting registers in drain order (kind order, then queue order), its unreadable ones
 * in the same order, then its refused ones by refusal time. A queued row found to be no JSON object
 * is marked unreadable here, as the drain marks it, so Home's counts agree with this list.
 */
export async function outboxOf(db: SqlDatabase, recordId: string): Promise<OutboxEntry[]> {
  const waiting = await db.all<WaitingRow>(
    `SELECT q.seq, q.queue, q.queued_at, q.seq IN (SELECT seq FROM unreadable_payloads) AS marked,
       f.message AS failure, f.failed_at, f.next_try_at, ${SHOWN_FIELDS}
     FROM queued_payloads q LEFT JOIN send_failures f ON f.seq = q.seq
     WHERE q.record_id = ? ORDER BY q.seq`,
    [recordId],
  );
  const refused = await db.all<ShownRow & { id: number; message: string; attempts: number; refused_at: number }>(
    `SELECT id, queue, queued_at, message, attempts, refused_at, ${SHOWN_FIELDS} FROM refused_payloads
     WHERE record_id = ? ORDER BY refused_at, id`,
    [recordId],
  );
  const inDrainOrder = [...waiting].sort(
    (a, b) => (DRAIN_ORDER.get(a.queue) ?? 0) - (DRAIN_ORDER.get(b.queue) ?? 0) || a.seq - b.seq,
  );
  const entries: OutboxEntry[] = [];
  const unreadable: OutboxEntry[] = [];
  const newlyDamaged: number[] = [];
  for (const row of inDrainOrder) {
    const kind = KIND_OF.get(row.queue);
    if (!kind) continue;
    if (!row.ok) reportUnreadable('queued_payloads', row.seq);
    if (!row.ok && !row.marked) newlyDamaged.push(row.seq);
    const entry = waitingEntry(recordId, kind, row);
    (entry.state === 'unreadable' ? unreadable : entries).push(entry);
  }
  if (newlyDamaged.length > 0) await markUnreadable(db, newlyDamaged);
  entries.push(...unreadable);
  for (const row of refused) {
    const kind = KIND_OF.get(row.queue);
    if (!kind) continue;
    if (!row.ok) {
      reportUnreadable('refused_payloads', row.id);
      continue;
    }
    entries.push({
      state: 'refused',
      ...shown(recordId, kind, row),
      refusedId: row.id,
      message: row.message,
      attempts: row.attempts,
      refusedAt: row.refused_at,
    });
  }
  return entries;
}
