import { QUEUE_NAMES, type QueuedPayloadOf, type QueueName, type RegisterKind } from '../../domain/registerKinds';

export { QUEUE_NAMES, type QueueName };

/** Whether a queue name read from the file names one of the six queues. */
export const isQueueName = (name: string): name is QueueName => QUEUE_NAMES.some((queue) => queue === name);

/**
 * A register payload as the store keeps it: the JSON object its form built. Which kind it is, and
 * whether it fits that kind, is known from its queue (`QueuedPayloadOf`).
 */
export type RegisterPayload = Record<string, unknown>;

export type Registers = Record<QueueName, RegisterPayload[]>;

export interface StoredUser {
  id?: unknown;
  empresa_id?: unknown;
  usuario?: unknown;
  contrasena_hash?: string;
  [field: string]: unknown;
}

/** How many payloads wait in each of the six queues. */
export type QueueCounts = Record<QueueName, number>;

/** The agent's own data in an agent record, but for its companies and menu. */
interface AgentData {
  _id: string;
  user: StoredUser;
  module: unknown;
  login: { status: boolean };
  ugt: unknown[];
  relations: unknown;
  [field: string]: unknown;
}

/**
 * An agent record as a read gives it: the agent's data and, instead of the queued payloads, how
 * many wait in each queue (`pending`). Payloads are read one head at a time (`queueHead`), listed
 * with `outbox`, or read whole with `queuedPayloads`.
 */
export interface AgentRecord extends AgentData {
  companies: unknown[];
  menu: unknown[];
  pending: QueueCounts;
}

/**
 * A new agent record as it is written: its agent data, the companies and menu as the sign-in gave them (an empty
 * list when it gave none), and its six queues.
 */
export interface NewAgentRecord extends AgentData {
  companies: unknown;
  menu: unknown;
  registers: Registers;
}

/** The outcome of reading one record: a read error is never taken for "no record". */
export type RecordLookup =
  { status: 'found'; record: AgentRecord } | { status: 'none' } | { status: 'error'; error: unknown };

/** What `inserted` builds a new agent record from. */
export interface SessionRecordInput {
  user: StoredUser;
  companies?: unknown;
  menu?: unknown;
  module?: unknown;
  relations?: unknown;
}

/** Dotted field paths and the values they must equal (compared by text form). */
export type StoreQuery = Record<string, unknown>;

/** Identity of an agent record: its company and user ids, as text. */
export interface RecordKey {
  empresa_id: string;
  user_id: string;
}

export type QueueWriteResult = { ok: true } | { ok: false; reason: 'no-record' | 'store-error'; error?: unknown };

/** The head of kind K's queue together with the position it is stored at. */
export interface QueueHead<K extends RegisterKind = RegisterKind> {
  seq: number;
  /** The payload's text as stored, which names it together with `seq`. */
  stored: string;
  payload: QueuedPayloadOf<K>;
}

/**
 * An agent record's identity, how many readable payloads wait in each of its queues, how many queued
 * rows were found unreadable (`unreadable`, not in `pending`) and how many were set aside as refused. `user` holds only `id` and `empresa_id`, as texts; both are absent for the bare
 * record under which queue rows whose agent record is gone are served.
 */
export interface RecordSummary {
  _id: string;
  user: StoredUser;
  pending: QueueCounts;
  refused: number;
  unreadable: number;
}

/** A register the backend refused, set aside from its queue with the backend's message. */
export interface RefusedEntry {
  id: number;
  recordId: string;
  queue: QueueName;
  payload: RegisterPayload;
  message: string;
  /** How often this payload has been refused so far. */
  attempts: number;
  refusedAt: number;
  queuedAt: number | null;
}

/** A queued row's last failed post, kept until it leaves its queue or the backend answers again. */
export interface SendFailureNote {
  message: string;
  /** When the post failed (ms since the epoch). */
  failedAt: number;
  /** The earliest time the next automatic drain posts again (ms since the epoch). */
  nextTryAt: number;
}

/**
 * One register of an agent as the outbox lists it: waiting in its queue, waiting but unreadable (its
 * text is no JSON object, or it does not fit its kind: it is never posted), or set aside as refused.
 */
export interface OutboxEntry {
  state: 'waiting' | 'unreadable' | 'refused';
  /** The agent record whose queue or refused list holds it. */
  recordId: string;
  kind: RegisterKind;
  queue: QueueName;
  /** The payload's `uuid` as text ('' when absent or unreadable). */
  uuid: string;
  /** The payload's `title` as text ('' when absent or unreadable). */
  title: string;
  /** When it was queued (ms since the epoch); null for rows stored before that was kept. */
  queuedAt: number | null;
  seq?: number;
  /** A waiting one whose last post failed: the error and when the next automatic try is due. */
  failure?: SendFailureNote;
  refusedId?: number;
  message?: string;
  attempts?: number;
  refusedAt?: number;
}
