import { connectionState } from '../storage/connectivity';
import { storage } from '../storage/registerStore/storage';
import type { RecordSummary } from '../storage/registerStore/types';
import type { RegisterKind } from '../state/registerKinds';
import { QUEUE_KINDS } from './queueKinds';
import { FREE_LOCK, HELD_LOCK, setSyncData } from './syncLock';

/** How long a drain step waits for the connectivity monitor before it counts as not connected. */
const CONNECTIVITY_WAIT_MS = 30_000;

const isConnected = (): Promise<boolean> => connectionState(CONNECTIVITY_WAIT_MS);

const accepted = (answer: unknown): boolean => Boolean((answer as { status?: unknown } | null | undefined)?.status);

const hasPending = (record: RecordSummary): boolean => Object.values(record.pending).some((count) => count > 0);

/** What the debug line shows of the records: identity and queue lengths, never a credential. */
function logRecords(records: RecordSummary[]): void {
  const shown = records.map(({ _id, user, pending }) => {
    const { contrasena: _password, contrasena_hash: _hash, ...visibleUser } = user;
    return { _id, user: visibleUser, registers: pending };
  });
  console.log('>>> storageData', JSON.stringify(shown));
}

type StepOutcome = { next: RegisterKind; recordId: string } | 'done' | 'stopped';

async function drainStep(kind: RegisterKind, currentRecordId: string | null): Promise<StepOutcome> {
  if (!(await isConnected())) {
    await setSyncData(FREE_LOCK);
    return 'done';
  }
  const records = await storage.summaries('Buscar storage');
  logRecords(records);
  if (records.length === 0) {
    await setSyncData(FREE_LOCK);
    return 'done';
  }
  await setSyncData(HELD_LOCK);

  // Records are served one after another: the current one until its queues are empty.
  const current = records.find((record) => record._id === currentRecordId && hasPending(record));
  const record = current ?? records.find(hasPending);
  if (!record) {
    await setSyncData(FREE_LOCK);
    return 'done';
  }
  const step = QUEUE_KINDS[current ? kind : 'atention'];
  const stepKind = current ? kind : 'atention';
  console.log(`row.registers.${step.queue}`, record.pending[step.queue]);
  if (record.pending[step.queue] === 0) return { next: step.next, recordId: record._id };

  const head = await storage.queueHead(record._id, step.queue, step.lookupLabel);
  if (!head) return { next: step.next, recordId: record._id };
  let answer: unknown;
  try {
    answer = await step.post(head.payload);
  } catch (error) {
    console.log('syncForm', error instanceof Error ? error.message : String(error));
    return 'stopped';
  }
  if (!accepted(answer)) return 'stopped';
  const removal = await storage.removeQueueItem(record._id, step.queue, head, step.updateLabel);
  if (!removal.ok) return 'stopped';
  return { next: stepKind, recordId: record._id };
}

let running: Promise<void> | null = null;

/**
 * Drains the offline queues from the given kind. One process never runs two drains at once:
 * a call while a drain runs joins the running one.
 */
export function syncForm(kind: RegisterKind = 'atention'): Promise<void> {
  if (running) return running;
  running = (async () => {
    let nextKind = kind;
    let recordId: string | null = null;
    for (;;) {
      const outcome = await drainStep(nextKind, recordId);
      if (outcome === 'done' || outcome === 'stopped') return;
      nextKind = outcome.next;
      recordId = outcome.recordId;
    }
  })()
    .catch((error: unknown) => console.log('syncForm', error instanceof Error ? error.message : String(error)))
    .finally(() => {
      running = null;
    });
  return running;
}

/** The drain running in this process, if any. */
export const currentDrain = (): Promise<void> | null => running;
