/**
 * The six register kinds and the offline queue of each: domain data that the request layer, the
 * offline store, the drain and the state all read. It sits below them and imports nothing.
 */

/** The six register kinds, in the order the background drain serves their queues. */
export const REGISTER_KINDS = [
  'atention',
  'atention_document',
  'event',
  'event_document',
  'document',
  'incident',
] as const;
export type RegisterKind = (typeof REGISTER_KINDS)[number];

/** The offline queue of each kind in an agent record. */
export const REGISTER_QUEUES = {
  atention: 'atention_form',
  atention_document: 'atention_document_form',
  event: 'event_form',
  event_document: 'event_document_form',
  document: 'document_form',
  incident: 'incident_form',
} as const satisfies Record<RegisterKind, string>;

export type QueueName = (typeof REGISTER_QUEUES)[RegisterKind];

/** The six offline queues of an agent record, in the order the drain serves them. */
export const QUEUE_NAMES: readonly QueueName[] = REGISTER_KINDS.map((kind) => REGISTER_QUEUES[kind]);
