import { releaseEvidence } from '../storage/evidenceCopies';
import { storage } from '../storage/registerStore/storage';
import type { RegisterPayload } from '../storage/registerStore/types';
import { notifyDrainEnded } from '../sync/drainEvents';
import { leftTheForm, type SendOutcome } from './sendOutcome';

/**
 * What becomes of a refused row once its mended register had its outcome. Sent or queued again, the mended register
 * takes its place: the row is removed, with the copies of its files that the mended one no longer names. Refused
 * again, the row stays (the register is still the form's) with the new reason. The outbox is told either way.
 */
export async function settleRefusedRow(
  refusedId: number,
  mended: RegisterPayload,
  outcome: SendOutcome,
): Promise<void> {
  if (leftTheForm(outcome)) {
    const replaced = await storage.discardRefused(refusedId);
    if (replaced) await releaseEvidence(replaced, mended);
  } else if (outcome.result === 'refused') {
    await storage.refusedAgain(refusedId, outcome.reason);
  }
  notifyDrainEnded();
}
