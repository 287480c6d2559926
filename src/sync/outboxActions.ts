import { releaseEvidence } from '../storage/evidenceCopies';
import { storage } from '../storage/registerStore/storage';
import { notifyDrainEnded } from './drainEvents';
import { sendNow } from './syncForm';

/**
 * Puts a refused register back at the end of its queue and starts a drain for it (not waited
 * for: its end is told through `onDrainEnded`). Resolves whether it was moved back.
 */
export async function retryRefused(id: number): Promise<boolean> {
  const moved = await storage.retryRefused(id);
  notifyDrainEnded();
  if (!moved.ok) return false;
  void sendNow();
  return true;
}

/** Deletes a refused register and then its evidence copies. Resolves whether it was removed. */
export async function discardRefused(id: number): Promise<boolean> {
  const payload = await storage.discardRefused(id);
  if (payload === null) return false;
  await releaseEvidence(payload);
  notifyDrainEnded();
  return true;
}

/**
 * Deletes an unreadable queued register of that record (never a readable one: the store checks it
 * again), then the evidence copies it still names. Resolves whether it was removed.
 */
export async function discardUnreadable(recordId: string, seq: number): Promise<boolean> {
  const discarded = await storage.discardUnreadable(recordId, seq);
  if (discarded === null) return false;
  if (discarded.payload) await releaseEvidence(discarded.payload);
  notifyDrainEnded();
  return true;
}
