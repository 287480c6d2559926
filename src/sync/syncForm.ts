import { connectionState } from '../storage/connectivity';
import { releaseEvidence } from '../storage/evidenceCopies';
import { storage } from '../storage/registerStore/storage';
import type { RecordSummary } from '../storage/registerStore/types';
import type { RegisterKind } from '../domain/registerKinds';
import { QUEUE_KINDS } from './queueKinds';
import { FREE_LOCK, HELD_LOCK, setSyncData } from './syncLock';

/** How long a drain step waits for the connectivity monitor before it counts as not connected. */
const CONNECTIVITY_WAIT_MS = 30_000;

/**
 * How long the drain waits for the backend's answer to one post. Without a limit one post that
 * never answers would hold this process's drain for ever; the payload stays at the head of its queue
 * and the backend recognises its `uuid` if the post did arrive.
 */
export const drainSettings = { postAnswerWaitMs: 120_000 };

const isConnected = (): Promise<boolean> => connectionState(CONNECTIVITY_WAIT_MS);

const accepted = (answer: unknown): boolean => Boolean((answer as { status?: unknown } | null | undefined)?.status);

const hasPending = (record: RecordSummary): boolean => Object.values(record.pending).some((count) => count > 0);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Sin respuesta del servidor')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** What the debug line shows of the records: their ids and queue lengths, nothing of the agent's data. */
function logRecords(records: RecordSummary[]): void {
  const shown = records.map(({ _id, user, pending }) => ({
    _id,
    user: { id: user.id, empresa_id: user.empresa_id },
    registers: pending,
  }));
  console.log('>>> storageData', JSON.stringify(shown));
}

interface DrainPosition {
  kind: RegisterKind;
  recordId: string | null;
  /** Records whose head the backend refused in this drain: not posted again before the next drain. */
  refused: Set<string>;
}

type StepOutcome = 'continue' | 'done' | 'stopped';

/** One drain step; moves `position` on and says whether the drain goes on. */
async function drainStep(position: DrainPosition): Promise<StepOutcome> {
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

  // Records are served one after another: the current one until its queues are empty. A record whose
  // head was refused waits for the next drain, and the others are served meanwhile.
  const servable = (record: RecordSummary) => hasPending(record) && !position.refused.has(record._id);
  const current = records.find((record) => record._id === position.recordId && servable(record));
  const record = current ?? records.find(servable);
  if (!record) {
    // Nothing left but refused payloads: the lock stays held, and is freed after its ten ticks.
    if (position.refused.size > 0) return 'stopped';
    await setSyncData(FREE_LOCK);
    return 'done';
  }
  const kind = current ? position.kind : 'atention';
  const step = QUEUE_KINDS[kind];
  position.recordId = record._id;
  console.log(`row.registers.${step.queue}`, record.pending[step.queue]);
  const head =
    record.pending[step.queue] > 0 ? await storage.queueHead(record._id, step.queue, step.lookupLabel) : null;
  if (!head) {
    position.kind = step.next;
    return 'continue';
  }

  let answer: unknown;
  try {
    answer = await withinTime(step.post(head.payload), drainSettings.postAnswerWaitMs);
  } catch (error) {
    // No answer: the backend cannot be reached, so nothing more is posted in this drain.
    console.log('syncForm', messageOf(error));
    return 'stopped';
  }
  if (!accepted(answer)) {
    position.refused.add(record._id);
    return 'continue';
  }
  const removal = await storage.removeQueueItem(record._id, step.queue, head, step.updateLabel);
  if (!removal.ok) return 'stopped';
  // Accepted and out of its queue: its evidence copies are no longer needed (not waited for).
  releaseEvidence(head.payload).catch(() => undefined);
  position.kind = kind;
  return 'continue';
}

let running: Promise<void> | null = null;

/**
 * Drains the offline queues from the given kind. One process never runs two drains at once:
 * a call while a drain runs joins the running one.
 */
export function syncForm(kind: RegisterKind = 'atention'): Promise<void> {
  if (running) return running;
  running = (async () => {
    const position: DrainPosition = { kind, recordId: null, refused: new Set() };
    while ((await drainStep(position)) === 'continue');
  })()
    .catch((error: unknown) => console.log('syncForm', messageOf(error)))
    .finally(() => {
      running = null;
    });
  return running;
}

/** The drain running in this process, if any. */
export const currentDrain = (): Promise<void> | null => running;
