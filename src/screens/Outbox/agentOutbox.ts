import { storage } from '../../storage/registerStore/storage';
import type { OutboxEntry, RecordSummary } from '../../storage/registerStore/types';
import type { SessionIds } from '../Registers/sessionReads';

/** Shown where the phone's store could not be read. */
export { PHONE_DATA_UNREADABLE as STORE_READ_FAILED } from '../../storage/messages';

export type { OutboxEntry };

/** What a read of the phone's store gave: the value, or the word that it could not be read. */
type StoreRead<T> = { status: 'ok'; value: T } | { status: 'error' };

export interface OutboxCounts {
  /** Registers queued on the phone, not yet accepted by the backend. */
  waiting: number;
  /** Registers the backend refused, set aside until the agent retries or discards them. */
  refused: number;
  /** Queued rows that cannot be read: never sent, kept until the agent discards them. */
  unreadable: number;
}

const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Whether a record belongs to the session's agent: its company and user ids equal the session's, as text. */
const isAgentRecord = (summary: Pick<RecordSummary, 'user'>, ids: SessionIds): boolean =>
  ids.user_id !== '' && idText(summary.user.id) === ids.user_id && idText(summary.user.empresa_id) === ids.company_id;

async function agentSummaries(ids: SessionIds): Promise<StoreRead<RecordSummary[]>> {
  try {
    const all = await storage.summaries('Buscar storage');
    return { status: 'ok', value: all.filter((summary) => isAgentRecord(summary, ids)) };
  } catch {
    // The store logged the failure with its label.
    return { status: 'error' };
  }
}

/** How many of the agent's registers wait, how many were refused and how many cannot be read. */
export async function readOutboxCounts(ids: SessionIds): Promise<StoreRead<OutboxCounts>> {
  const summaries = await agentSummaries(ids);
  if (summaries.status === 'error') return summaries;
  const counts = { waiting: 0, refused: 0, unreadable: 0 };
  for (const summary of summaries.value) {
    counts.waiting += Object.values(summary.pending).reduce((sum, count) => sum + count, 0);
    counts.refused += summary.refused;
    counts.unreadable += summary.unreadable;
  }
  return { status: 'ok', value: counts };
}

/** The agent's waiting registers in the order they will be sent, then the unreadable ones, then the refused ones. */
export async function readOutbox(ids: SessionIds): Promise<StoreRead<OutboxEntry[]>> {
  const summaries = await agentSummaries(ids);
  if (summaries.status === 'error') return summaries;
  try {
    const lists = await Promise.all(summaries.value.map((summary) => storage.outbox(summary._id)));
    const entries = lists.flat();
    return {
      status: 'ok',
      value: [
        ...entries.filter((entry) => entry.state === 'waiting'),
        ...entries.filter((entry) => entry.state === 'unreadable'),
        ...entries.filter((entry) => entry.state === 'refused'),
      ],
    };
  } catch {
    return { status: 'error' };
  }
}
