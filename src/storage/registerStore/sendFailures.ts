import type { SqlDatabase } from '../../platform/sqlite/index.types';
import type { QueueHead, SendFailureNote } from './types';

/**
 * Notes that the post of exactly the row read as `head` failed without a usable answer. A row that
 * is gone meanwhile (removed, or its `seq` given to another payload) gets no note.
 */
export async function noteSendFailure(db: SqlDatabase, head: QueueHead, failure: SendFailureNote): Promise<boolean> {
  const result = await db.run(
    `INSERT INTO send_failures (seq, message, failed_at, next_try_at)
     SELECT seq, ?, ?, ? FROM queued_payloads WHERE seq = ? AND payload = ?
     ON CONFLICT (seq) DO UPDATE SET
       message = excluded.message, failed_at = excluded.failed_at, next_try_at = excluded.next_try_at`,
    [failure.message, failure.failedAt, failure.nextTryAt, head.seq, head.stored],
  );
  return result.changes === 1;
}

/** Forgets every noted failure: the backend answered again. Writes nothing when none is noted. */
export async function clearSendFailures(db: SqlDatabase): Promise<void> {
  const noted = await db.get('SELECT 1 AS noted FROM send_failures LIMIT 1');
  if (noted) await db.run('DELETE FROM send_failures');
}
