import type { SqlDatabase } from '../../platform/sqlite/index.types';

/**
 * Takes the lease `name` for `owner` until `now + ttlMs`, in one statement (so in one transaction of
 * the file, whichever connection runs it): when no one holds it, when the holder's time has run out,
 * or when `owner` holds it already (then it is renewed). Resolves with whether `owner` holds it now.
 */
export async function takeLease(
  db: SqlDatabase,
  name: string,
  owner: string,
  ttlMs: number,
  now = Date.now(),
): Promise<boolean> {
  const result = await db.run(
    `INSERT INTO leases (name, owner, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, expires_at = excluded.expires_at
     WHERE leases.owner = excluded.owner OR leases.expires_at <= ?`,
    [name, owner, now + ttlMs, now],
  );
  return result.changes === 1;
}

/** Gives the lease up, only when `owner` holds it. */
export async function releaseLease(db: SqlDatabase, name: string, owner: string): Promise<void> {
  await db.run('DELETE FROM leases WHERE name = ? AND owner = ?', [name, owner]);
}
