import { connectionState, watchConnection } from '../storage/connectivity';
import { releaseEvidence } from '../storage/evidenceCopies';
import type { QueueItem } from '../storage/registerStore/registerDatabase';
import { storage } from '../storage/registerStore/storage';
import type { QueueHead, RecordSummary } from '../storage/registerStore/types';
import { REGISTER_ENDPOINTS, type RegisterPost } from '../api/endpoints';
import type { UploadProgress } from '../platform/http';
import { FIRST_KIND, fitsKind, REGISTER_KINDS, type RegisterKind } from '../domain/registerKinds';
import { notifyDrainEnded, notifyDrainProgress } from './drainEvents';
import { type HeldLease, takeDrainLease } from './drainLease';
import type { DrainReport } from './drainReport';
import { NO_ANSWER_MESSAGE } from './drainReport';
import { DrainTime } from './drainTime';
import { backendAnswers, PROBE_WAIT_MS } from './backendProbe';
import { judgeAnswer, judgeFailure, type PostOutcome } from './postOutcome';
import { QUEUE_KINDS } from './queueKinds';
import { retryWaits } from './retryWaits';
import { FREE_LOCK, HELD_LOCK, setSyncData } from './syncLock';
import { withinTime } from './withinTime';

/** How long a drain waits for the connectivity monitor's first answer before it counts as not connected. */
const CONNECTIVITY_WAIT_MS = 30_000;

/**
 * How often a running drain writes the tick lock as held again. Ticks come every 2 min and free a
 * held lock at their tenth, so a drain that lives that long keeps it, and one that died lets it go.
 */
const LOCK_RENEW_MS = 60_000;

export const drainSettings = {
  /**
   * How long the drain waits for the backend's answer to one post. Without a limit one post that
   * never answers would hold this process's drain for ever; the payload stays at the head of its queue
   * and the backend recognises its `uuid` if the post did arrive.
   */
  postAnswerWaitMs: 120_000,
  /**
   * Accepted registers leave their queue together, in one transaction, once `removalBatch` wait for
   * it or the first of them has waited `removalWaitMs`, and always before the drain reads the
   * records, ends or gives its lease back: one commit for many registers. A process killed before
   * that posts them again (the backend recognises a repeated `uuid`); a register the backend has
   * not accepted is never removed.
   */
  removalBatch: 50,
  removalWaitMs: 1_000,
};

const hasPending = (record: RecordSummary): boolean => Object.values(record.pending).some((count) => count > 0);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * How many times a register is posted in one drain when its post fails with no HTTP answer while the
 * backend answers other requests (the fault is on the phone: a file that cannot be read, an encoder
 * error); after the last it is set aside with the error's text, so the registers behind it go on.
 */
const SEND_TRIES = 3;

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
  lease: HeldLease;
  time: DrainTime;
  kind: RegisterKind;
  recordId: string | null;
  /**
   * The last step took a head from this queue, so the next one looks at the same queue again
   * without reading the records first (a drain step then costs the same whatever the number of records).
   */
  sameQueue: boolean;
  /** Steps in a row that found no head to post in the current record. */
  idleSteps: number;
  /** Records whose counted payloads could not be read in this drain: left for the next one. */
  skipped: Set<string>;
  /** The head whose last posts failed on the phone, and how many times. */
  failedHere: { recordId: string; seq: number; tries: number } | null;
  /**
   * The head after the one being posted, read while the post is on its way: the next step of the
   * same queue takes it instead of reading it then (null while there is none).
   */
  ahead: { recordId: string; kind: RegisterKind; head: Promise<QueueHead | null> } | null;
  /** Accepted heads whose removal is not written yet, oldest first, with the time the first was accepted. */
  accepted: { items: QueueItem[]; label: string; since: number };
  /** When this drain last wrote the tick lock as held; null while it has not (or freed it). */
  lockHeldAt: number | null;
  /**
   * The connection: asked once, when the drain starts (null until then), then kept as the
   * monitor's changes tell it.
   */
  connected: boolean | null;
  /** Why the backend could not be reached, once a post found it so (the drain then stops). */
  unreachable: string | null;
  /** Whether this drain has forgotten the failed posts noted before, on its first answer. */
  failuresCleared: boolean;
}

/** Writes the tick lock as held when this drain has not yet, or last did `LOCK_RENEW_MS` ago. */
async function holdLock(position: DrainPosition): Promise<void> {
  const now = Date.now();
  const since = position.lockHeldAt === null ? Number.POSITIVE_INFINITY : now - position.lockHeldAt;
  // A clock moved back since the last write counts as due too.
  if (since < LOCK_RENEW_MS && since >= 0) return;
  await setSyncData(HELD_LOCK);
  position.lockHeldAt = now;
}

async function freeLock(position: DrainPosition): Promise<void> {
  await setSyncData(FREE_LOCK);
  position.lockHeldAt = null;
}

/**
 * Removes the accepted heads that wait for it, in one transaction, then releases their evidence
 * copies (not waited for). False when the store failed: they stay queued and are posted again later.
 */
async function removeAccepted(position: DrainPosition): Promise<boolean> {
  const { items, label } = position.accepted;
  if (items.length === 0) return true;
  position.accepted = { items: [], label, since: 0 };
  const removal = await storage.removeQueueItems(items, label);
  if (!removal.ok) return false;
  // Accepted and out of their queue: their evidence copies are no longer needed.
  for (const { head } of items) releaseEvidence(head.payload).catch(() => undefined);
  return true;
}

/** Keeps an accepted head for removal; writes the removals once enough wait, or the first waited long enough. */
function keepAccepted(position: DrainPosition, item: QueueItem, label: string): Promise<boolean> {
  const { accepted } = position;
  if (accepted.items.length === 0) position.accepted = { items: [item], label, since: Date.now() };
  else accepted.items.push(item);
  return removalsDue(position) ? removeAccepted(position) : Promise.resolve(true);
}

function removalsDue({ accepted }: DrainPosition): boolean {
  if (accepted.items.length === 0) return false;
  const waited = Date.now() - accepted.since;
  return accepted.items.length >= drainSettings.removalBatch || waited >= drainSettings.removalWaitMs || waited < 0;
}

/** The `seq` of the last accepted head of that queue whose removal waits: the next head comes after it. */
function lastAcceptedIn(position: DrainPosition, recordId: string, kind: RegisterKind): number | undefined {
  const queue = QUEUE_KINDS[kind].queue;
  let last: number | undefined;
  for (const item of position.accepted.items)
    if (item.recordId === recordId && item.queue === queue) last = Math.max(last ?? -1, item.head.seq);
  return last;
}

/** `outOfTime`: the drain's time ran out or it was stopped; what it was posting stays at its head. */
type StepOutcome = 'continue' | 'done' | 'stopped' | 'outOfTime';

/** The queue a step looks at: the one it went on with, or one chosen from the records. */
type Choice = { recordId: string; kind: RegisterKind; counted: number | null } | 'done' | 'stopped';

/** Posts a queued register of kind K through K's own endpoint; the upload's progress is told for its row. */
async function post<K extends RegisterKind>(kind: K, head: QueueHead<K>, time: DrainTime): Promise<PostOutcome> {
  const { payload, seq } = head;
  const endpoint: RegisterPost<K> = REGISTER_ENDPOINTS[kind];
  let posting = true;
  const onProgress = ({ sent, total }: UploadProgress): void => {
    // A post given up at the drain's time may still report: it is no longer the one being sent.
    if (posting) notifyDrainProgress({ seq, sent, total });
  };
  try {
    const answer = endpoint(payload, onProgress);
    return judgeAnswer(await withinTime(answer, time.bound(drainSettings.postAnswerWaitMs), time.whenStopped));
  } catch (error) {
    return judgeFailure(error, payload);
  } finally {
    posting = false;
    notifyDrainProgress(null);
  }
}

async function chooseQueue(position: DrainPosition): Promise<Choice> {
  if (position.sameQueue && position.recordId !== null) {
    await holdLock(position);
    return { recordId: position.recordId, kind: position.kind, counted: null };
  }
  // The counts are read with every accepted register out of its queue.
  if (!(await removeAccepted(position))) return 'stopped';
  const records = await storage.summaries('Buscar storage');
  logRecords(records);
  if (records.length === 0) {
    await freeLock(position);
    return 'done';
  }
  await holdLock(position);

  // Records are served one after another: the current one until its queues are empty.
  const servable = (record: RecordSummary) => hasPending(record) && !position.skipped.has(record._id);
  const current = records.find((record) => record._id === position.recordId && servable(record));
  const record = current ?? records.find(servable);
  if (!record) {
    // Only unreadable payloads are left: the lock stays held, and is freed after its ten ticks.
    if (position.skipped.size > 0) return 'stopped';
    await freeLock(position);
    return 'done';
  }
  if (!current) position.idleSteps = 0;
  const kind = current ? position.kind : FIRST_KIND;
  return { recordId: record._id, kind, counted: record.pending[QUEUE_KINDS[kind].queue] };
}

/**
 * The head of kind K's queue for this step: the one read while the last post was on its way, or,
 * when that found none or was of another queue, read now past the accepted heads not yet removed.
 */
async function nextHead<K extends RegisterKind>(
  position: DrainPosition,
  recordId: string,
  kind: K,
): Promise<QueueHead<K> | null> {
  const { ahead } = position;
  position.ahead = null;
  if (ahead && ahead.recordId === recordId && ahead.kind === kind) {
    const read = await ahead.head;
    // Read from kind K's own queue, so it fits K; the check says so to the compiler.
    if (read && fitsKind(kind, read.payload)) return { ...read, payload: read.payload };
  }
  return storage.queueHead(recordId, kind, QUEUE_KINDS[kind].lookupLabel, lastAcceptedIn(position, recordId, kind));
}

/**
 * A post got an answer: no more waiting, and what earlier drains noted of failed posts is stale (once
 * per drain; a failure to forget them is logged and does not stop it).
 */
async function backendReached(position: DrainPosition): Promise<void> {
  retryWaits.reached();
  if (position.failuresCleared) return;
  position.failuresCleared = true;
  await storage.clearSendFailures();
}

/**
 * The backend could not be reached: the next automatic drain waits, and the register that was being
 * posted keeps the error and when that drain is due, for the outbox.
 */
async function backendUnreachable(position: DrainPosition, head: QueueHead, message: string): Promise<void> {
  retryWaits.failed();
  position.unreachable = message;
  await storage.noteSendFailure(head, { message, failedAt: Date.now(), nextTryAt: retryWaits.notBefore() });
}

/** Counts one more failed post of the head at `seq` and gives how many in a row it has had. */
function countFailedHere(position: DrainPosition, recordId: string, seq: number): number {
  const last = position.failedHere;
  const tries = last && last.recordId === recordId && last.seq === seq ? last.tries + 1 : 1;
  position.failedHere = { recordId, seq, tries };
  return tries;
}

/** One drain step; moves `position` on and says whether the drain goes on. */
async function drainStep(position: DrainPosition): Promise<StepOutcome> {
  const { time } = position;
  if (!time.allowsPost()) return 'outOfTime';
  if (position.connected === null) {
    const answer = await connectionState(time.bound(CONNECTIVITY_WAIT_MS));
    // A change the monitor told while it was asked is newer than its answer.
    position.connected ??= answer;
  }
  if (!position.connected) {
    await freeLock(position);
    return 'done';
  }
  const choice = await chooseQueue(position);
  if (typeof choice === 'string') return choice;
  const { recordId, kind } = choice;
  const step = QUEUE_KINDS[kind];
  position.recordId = recordId;
  position.sameQueue = false;
  if (choice.counted !== null) console.log(`row.registers.${step.queue}`, choice.counted);
  const head = choice.counted === 0 ? null : await nextHead(position, recordId, kind);
  if (!head) {
    position.kind = step.next;
    position.idleSteps += 1;
    // More steps in a row without a readable head than it has queues: its payloads wait for another drain.
    if (position.idleSteps > REGISTER_KINDS.length) position.skipped.add(recordId);
    return 'continue';
  }
  position.idleSteps = 0;

  if (!time.allowsPost()) return 'outOfTime';
  // A drain that lost its lease to another process stops at once.
  if (!(await position.lease.keep())) return 'stopped';
  // Accepted registers do not wait for their removal behind a slow post.
  if (removalsDue(position) && !(await removeAccepted(position))) return 'stopped';
  // Whatever this post comes to, a step that goes on in this queue posts the head after it next.
  position.ahead = {
    recordId,
    kind,
    head: storage.queueHead(recordId, kind, step.lookupLabel, head.seq).catch(() => null),
  };
  let outcome = await post(kind, head, time);
  // A post given up at the end of the drain's time is not the backend's failure; it is posted again later.
  if (outcome.kind !== 'accepted' && outcome.kind !== 'refused' && time.isOver()) return 'outOfTime';
  if (outcome.kind === 'unanswered') {
    const reachable = await backendAnswers(head.payload, time.bound(PROBE_WAIT_MS));
    if (!reachable && time.isOver()) return 'outOfTime';
    if (reachable) {
      // The backend answers: this register fails on the phone. Tried again, then set aside.
      await backendReached(position);
      if (countFailedHere(position, recordId, head.seq) < SEND_TRIES) {
        // The same head is posted again.
        position.ahead = null;
        position.kind = kind;
        position.sameQueue = true;
        return 'continue';
      }
      outcome = { kind: 'refused', message: outcome.message };
    }
  }
  if (outcome.kind === 'unreachable' || outcome.kind === 'unanswered') {
    // No usable answer: nothing more is posted in this drain, and the next one waits a while.
    console.log('syncForm', outcome.message);
    // The probe got no answer either: the backend did not answer at all.
    await backendUnreachable(position, head, outcome.kind === 'unanswered' ? NO_ANSWER_MESSAGE : outcome.message);
    return 'stopped';
  }
  position.failedHere = null;
  await backendReached(position);
  if (outcome.kind === 'refused') {
    // Set aside with the backend's message; the rest of the queue goes on.
    const moved = await storage.setAside(recordId, step.queue, head, outcome.message, step.updateLabel);
    if (!moved.ok) return 'stopped';
  } else if (!(await keepAccepted(position, { recordId, queue: step.queue, head }, step.updateLabel))) {
    return 'stopped';
  }
  position.kind = kind;
  position.sameQueue = true;
  return 'continue';
}

/**
 * A whole drain under the store's drain lease, so that no two processes drain at once. `automatic`
 * drains (ticks, the app coming to the foreground) honour the wait after an unreachable backend.
 */
async function drain(kind: RegisterKind, automatic: boolean, time: DrainTime): Promise<DrainReport> {
  if (automatic && !retryWaits.due()) return { kind: 'waiting' };
  const lease = await takeDrainLease();
  if (!lease) return { kind: 'elsewhere' };
  const position: DrainPosition = {
    lease,
    time,
    kind,
    recordId: null,
    sameQueue: false,
    idleSteps: 0,
    skipped: new Set(),
    failedHere: null,
    ahead: null,
    accepted: { items: [], label: '', since: 0 },
    lockHeldAt: null,
    connected: null,
    unreachable: null,
    failuresCleared: false,
  };
  // Watched from before the first answer, so that a change told meanwhile is not missed.
  const unwatch = watchConnection((connected) => {
    position.connected = connected;
  });
  try {
    let outcome: StepOutcome;
    do outcome = await drainStep(position);
    while (outcome === 'continue');
    // Out of time, not stopped by a failure: the next tick starts a drain at once.
    if (outcome === 'outOfTime') await setSyncData(FREE_LOCK);
    if (position.unreachable !== null) return { kind: 'unreachable', message: position.unreachable };
    return position.connected === false ? { kind: 'offline' } : { kind: 'ended' };
  } finally {
    unwatch();
    // Also after a failure or a stop: what was accepted leaves its queue before the lease is given back.
    await removeAccepted(position);
    await lease.release();
  }
}

let running: Promise<DrainReport> | null = null;
let runningTime: DrainTime | null = null;
let following: Promise<DrainReport> | null = null;

/** Runs `work` as this process's one drain, or joins the drain that runs already. */
function runOnce(work: (time: DrainTime) => Promise<DrainReport>, budgetMs?: number): Promise<DrainReport> {
  if (running) return running;
  const time = DrainTime.within(budgetMs);
  runningTime = time;
  running = work(time)
    .catch((error: unknown): DrainReport => {
      console.log('syncForm', messageOf(error));
      return { kind: 'ended' };
    })
    .finally(() => {
      running = null;
      runningTime = null;
      notifyDrainEnded();
    });
  return running;
}

interface DrainLimits {
  /**
   * The time the drain may take (the headless task's window): past it no post starts, the one in
   * flight is given up, and the lock is freed for the next tick. No limit when absent.
   */
  budgetMs?: number;
}

/**
 * Drains the offline queues from the given kind. One process never runs two drains at once:
 * a call while a drain runs joins the running one.
 */
export function syncForm(kind: RegisterKind = FIRST_KIND, limits: DrainLimits = {}): Promise<DrainReport> {
  return runOnce((time) => drain(kind, true, time), limits.budgetMs);
}

/**
 * Ends the running drain soon: it starts no further post and gives up waiting for the one in flight,
 * which stays at the head of its queue. Resolves when the drain has ended and given back its lease.
 */
export async function stopDrain(): Promise<void> {
  runningTime?.stop();
  await running;
}

/**
 * A drain right away, whatever the tick lock and the wait after a failure say (still under the
 * lease). While a drain runs, another one follows it, so that what was queued or put back in the
 * meantime is seen. Resolves with how that drain ended.
 */
export function sendNow(): Promise<DrainReport> {
  const work = (time: DrainTime) => drain(FIRST_KIND, false, time);
  if (!running) return runOnce(work);
  following ??= running.then(() => {
    following = null;
    return runOnce(work);
  });
  return following;
}

/** The drain running in this process, if any. */
export const currentDrain = (): Promise<DrainReport> | null => running;
