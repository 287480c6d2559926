import { fitsKind, kindOfQueue } from '../../domain/registerKinds';
import type { SqlDatabase } from '../../platform/sqlite/index.types';
import { isRecord } from './dottedPath';
import type { RegisterPayload } from './types';

/** A stored payload text that is not a JSON object, in SQL. */
export const NOT_AN_OBJECT = "NOT (json_valid(payload) AND json_type(payload) = 'object')";

/**
 * Marks every queued row of the file whose text is no JSON object as unreadable, so the counts and
 * the outbox agree on it before the drain ever reaches it. Run when the file is opened: a row is
 * damaged outside the app (a crash, a bad copy), not by its own writes.
 */
export async function markDamagedRows(db: SqlDatabase): Promise<void> {
  await db.run(
    `INSERT OR IGNORE INTO unreadable_payloads (seq)
     SELECT seq FROM queued_payloads WHERE ${NOT_AN_OBJECT}`,
  );
}

/** Marks these queued rows (found unreadable by a read) so they are no longer counted or served. */
export async function markUnreadable(db: SqlDatabase, seqs: readonly number[]): Promise<void> {
  for (const seq of seqs) await db.run('INSERT OR IGNORE INTO unreadable_payloads (seq) VALUES (?)', [seq]);
}

function parsed(text: string): RegisterPayload | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** What discarding an unreadable row came to; `payload` is what could be read of it (for its evidence copies). */
export type UnreadableDiscard = { discarded: true; payload: RegisterPayload | null } | { discarded: false };

/**
 * Deletes the queued row at `seq` of that record, only while it is marked unreadable and, read again
 * in the same transaction, still cannot be read as a register of its queue's kind: a readable row is
 * never removed this way.
 */
export async function discardUnreadable(db: SqlDatabase, recordId: string, seq: number): Promise<UnreadableDiscard> {
  return db.transaction(async (tx) => {
    const row = await tx.get<{ queue: string; payload: string }>(
      `SELECT queue, payload FROM queued_payloads
       WHERE seq = ? AND record_id = ? AND seq IN (SELECT seq FROM unreadable_payloads)`,
      [seq, recordId],
    );
    if (!row) return { discarded: false };
    const payload = parsed(row.payload);
    const kind = kindOfQueue(row.queue);
    if (payload && kind && fitsKind(kind, payload)) return { discarded: false };
    const result = await tx.run('DELETE FROM queued_payloads WHERE seq = ? AND record_id = ? AND payload = ?', [
      seq,
      recordId,
      row.payload,
    ]);
    return result.changes === 1 ? { discarded: true, payload } : { discarded: false };
  });
}
