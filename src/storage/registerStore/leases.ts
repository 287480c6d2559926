import type { SqlDatabase } from '../../platform/sqlite/index.types';

/**
 * Takes the lease `name` for `owner` until `now + ttlMs`, in one statement (so in one transaction of
 * the file, whichever connection runs it): when no one holds it, when the holder's time has run out,
 * or when `owner` holds it already (then it is renewed). No renewal gives more than `ttlMs`, so a lease
 * that ends more than one further `ttlMs` beyond a renewal made now was written while the phone's
 * clock was ahead: it is stale, or a drain that died then would block every drain until the clock
 * caught up with it. (The one `ttlMs` of slack keeps a live lease through a small step back of the
 * clock.) Resolves with whether `owner` holds it now.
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
     WHERE leases.owner = excluded.owner OR leases.expires_at <= ? OR leases.expires_at > ?`,
    [name, owner, now + ttlMs, now, now + 2 * ttlMs],
  );
  return result.changes === 1;
}

/** Gives the lease up, only when `owner` holds it. */
export async function releaseLease(db: SqlDatabase, name: string, owner: string): Promise<void> {
  await db.run('DELETE FROM leases WHERE name = ? AND owner = ?', [name, owner]);
}
