import { REGISTER_KINDS, REGISTER_QUEUES, type RegisterKind } from '../../domain/registerKinds';
import type { SqlDatabase } from '../../platform/sqlite/index.types';
import type { OutboxEntry } from './types';
import { reportUnreadable } from './unreadableRows';

const KIND_OF = new Map<string, RegisterKind>(REGISTER_KINDS.map((kind) => [REGISTER_QUEUES[kind], kind]));
const DRAIN_ORDER = new Map<string, number>(REGISTER_KINDS.map((kind, index) => [REGISTER_QUEUES[kind], index]));

/** Only the two texts a row shows are taken out of the stored JSON, in SQL; a row that is no JSON object gives `ok` 0. */
const IS_OBJECT = "CASE WHEN json_valid(payload) THEN json_type(payload) = 'object' ELSE 0 END";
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

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function shown(
  table: string,
  id: number,
  row: ShownRow,
): Pick<OutboxEntry, 'kind' | 'queue' | 'uuid' | 'title' | 'queuedAt'> | null {
  const kind = KIND_OF.get(row.queue);
  if (!kind) return null;
  if (!row.ok) {
    reportUnreadable(table, id);
    return null;
  }
  return { kind, queue: REGISTER_QUEUES[kind], uuid: text(row.uuid), title: text(row.title), queuedAt: row.queued_at };
}

/** The record's waiting registers in drain order (kind order, then queue order), then its refused ones by refusal time. */
export async function outboxOf(db: SqlDatabase, recordId: string): Promise<OutboxEntry[]> {
  const waiting = await db.all<ShownRow & { seq: number }>(
    `SELECT seq, queue, queued_at, ${SHOWN_FIELDS} FROM queued_payloads
     WHERE record_id = ? AND seq NOT IN (SELECT seq FROM unreadable_payloads) ORDER BY seq`,
    [recordId],
  );
  const refused = await db.all<ShownRow & { id: number; message: string; attempts: number; refused_at: number }>(
    `SELECT id, queue, queued_at, message, attempts, refused_at, ${SHOWN_FIELDS} FROM refused_payloads
     WHERE record_id = ? ORDER BY refused_at, id`,
    [recordId],
  );
  const entries: OutboxEntry[] = [];
  const inDrainOrder = [...waiting].sort(
    (a, b) => (DRAIN_ORDER.get(a.queue) ?? 0) - (DRAIN_ORDER.get(b.queue) ?? 0) || a.seq - b.seq,
  );
  for (const row of inDrainOrder) {
    const fields = shown('queued_payloads', row.seq, row);
    if (fields) entries.push({ state: 'waiting', ...fields, seq: row.seq });
  }
  for (const row of refused) {
    const fields = shown('refused_payloads', row.id, row);
    if (fields)
      entries.push({
        state: 'refused',
        ...fields,
        refusedId: row.id,
        message: row.message,
        attempts: row.attempts,
        refusedAt: row.refused_at,
      });
  }
  return entries;
}
