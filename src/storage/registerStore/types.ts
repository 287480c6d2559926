import { QUEUE_NAMES, type QueueName } from '../../domain/registerKinds';

export { QUEUE_NAMES, type QueueName };

/** A register payload exactly as its form built it for the backend. */
export type RegisterPayload = Record<string, unknown>;

export type Registers = Record<QueueName, RegisterPayload[]>;

export interface StoredUser {
  id?: unknown;
  empresa_id?: unknown;
  usuario?: unknown;
  contrasena_hash?: string;
  [field: string]: unknown;
}

export interface AgentRecord {
  _id: string;
  user: StoredUser;
  companies: unknown[];
  menu: unknown[];
  module: unknown;
  login: { status: boolean };
  ugt: unknown[];
  relations: unknown;
  registers: Registers;
  [field: string]: unknown;
}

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

/** The head of a queue together with the position it is stored at. */
export interface QueueHead {
  seq: number;
  /** The payload's text as stored, which names it together with `seq`. */
  stored: string;
  payload: RegisterPayload;
}

/** An agent record's identity and how many payloads wait in each of its queues. */
export interface RecordSummary {
  _id: string;
  user: StoredUser;
  pending: Record<QueueName, number>;
}
