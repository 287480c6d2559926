import type { SqlDatabase } from '../../platform/sqlite/index.types';
import { isQueueName, type QueueHead, type QueueName, type RefusedEntry, type RegisterPayload } from './types';
import { readStoredObject } from './unreadableRows';

interface RefusedRow {
  id: number;
  record_id: string;
  queue: string;
  payload: string;
  message: string;
  attempts: number;
  refused_at: number;
  queued_at: number | null;
}

const REFUSED_COLUMNS = 'id, record_id, queue, payload, message, attempts, refused_at, queued_at';

function entryOf(row: RefusedRow): RefusedEntry | null {
  const payload = readStoredObject('refused_payloads', row.id, row.payload);
  if (!payload || !isQueueName(row.queue)) return null;
  return {
    id: row.id,
    recordId: row.record_id,
    queue: row.queue,
    payload,
    message: row.message,
    attempts: row.attempts,
    refusedAt: row.refused_at,
    queuedAt: row.queued_at,
  };
}

/**
 * Moves exactly the payload read as `head` (its position and its stored text) from its queue to the
 * refused list, in one transaction. Its attempts are one more than the refusals it had when it was
 * queued again. Resolves with whether it was still in its queue.
 */
export function setAside(
  db: SqlDatabase,
  recordId: string,
  queue: QueueName,
  head: QueueHead,
  message: string,
  now = Date.now(),
): Promise<boolean> {
  const named = [head.seq, recordId, queue, head.stored];
  return db.transaction(async (tx) => {
    const copied = await tx.run(
      `INSERT INTO refused_payloads (record_id, queue, payload, message, attempts, refused_at, queued_at)
       SELECT record_id, queue, payload, ?, refusals + 1, ?, queued_at FROM queued_payloads
       WHERE seq = ? AND record_id = ? AND queue = ? AND payload = ?`,
      [message, now, ...named],
    );
    if (copied.changes !== 1) return false;
    await tx.run('DELETE FROM queued_payloads WHERE seq = ? AND record_id = ? AND queue = ? AND payload = ?', named);
    return true;
  });
}

/** The record's refused payloads, oldest refusal first; unreadable ones are skipped. */
export async function refusedOf(db: SqlDatabase, recordId: string): Promise<RefusedEntry[]> {
  const rows = await db.all<RefusedRow>(
    `SELECT ${REFUSED_COLUMNS} FROM refused_payloads WHERE record_id = ? ORDER BY refused_at, id`,
    [recordId],
  );
  return rows.map(entryOf).filter((entry): entry is RefusedEntry => entry !== null);
}

/** One refused payload by its id; null when it is gone or cannot be read. */
export async function refusedEntry(db: SqlDatabase, id: number): Promise<RefusedEntry | null> {
  const row = await db.get<RefusedRow>(`SELECT ${REFUSED_COLUMNS} FROM refused_payloads WHERE id = ?`, [id]);
  return row ? entryOf(row) : null;
}

/**
 * A mend of the refused payload was refused in its turn: the row stays as it was stored, with the new message, one
 * more attempt and the time of this refusal. Resolves with whether it was there.
 */
export async function refusedAgain(db: SqlDatabase, id: number, message: string, now = Date.now()): Promise<boolean> {
  const changed = await db.run(
    'UPDATE refused_payloads SET message = ?, attempts = attempts + 1, refused_at = ? WHERE id = ?',
    [message, now, id],
  );
  return changed.changes === 1;
}

/**
 * Puts the refused payload back at the end of its queue, keeping the time it was first queued and
 * how often it was refused, in one transaction. Resolves with whether it was there to move.
 */
export function retryRefused(db: SqlDatabase, id: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const moved = await tx.run(
      `INSERT INTO queued_payloads (record_id, queue, payload, queued_at, refusals)
       SELECT record_id, queue, payload, queued_at, attempts FROM refused_payloads WHERE id = ?`,
      [id],
    );
    if (moved.changes !== 1) return false;
    await tx.run('DELETE FROM refused_payloads WHERE id = ?', [id]);
    return true;
  });
}

/** Deletes the refused payload and resolves with it (null when it was gone or cannot be read, then nothing is deleted). */
export function discardRefused(db: SqlDatabase, id: number): Promise<RegisterPayload | null> {
  return db.transaction(async (tx) => {
    const row = await tx.get<RefusedRow>(`SELECT ${REFUSED_COLUMNS} FROM refused_payloads WHERE id = ?`, [id]);
    const payload = row ? readStoredObject('refused_payloads', row.id, row.payload) : null;
    if (!payload) return null;
    await tx.run('DELETE FROM refused_payloads WHERE id = ?', [id]);
    return payload;
  });
}
