/*
 * Turns the stored sync lock and its tick count into a typed pair and back; the status 'true'
 * means free and 'false' means held.
 */
import { getSync, setSync } from '../storage/session';

export const LOCK_RELEASE_TICKS = 10;

interface SyncPair {
  status: 'true' | 'false';
  timer: number;
}

/** Absent, empty or unreadable values count as a free lock with no ticks counted. */
export async function readSyncPair(): Promise<SyncPair> {
  const stored = await getSync();
  if (!stored) return { status: 'true', timer: 0 };
  const status = stored.status_sync === 'false' ? 'false' : 'true';
  // Leading digits are enough for a count: '7x' reads as 7, while '' gives NaN and so 0.
  const timer = parseInt(stored.timer_sync ?? '', 10);
  return { status, timer: Number.isNaN(timer) ? 0 : timer };
}

export async function setSyncData(pair: SyncPair): Promise<void> {
  await setSync({ status: pair.status, timer: pair.timer });
}

export const FREE_LOCK: SyncPair = { status: 'true', timer: 0 };
export const HELD_LOCK: SyncPair = { status: 'false', timer: 0 };
