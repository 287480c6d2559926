/**
 * The register kinds and everything that differs from one kind to the next: one row per kind, read
 * by the request layer, the offline store, the drain, the state, the forms and the screens. Adding a
 * kind is its field table, a row here and its form; the compiler names every other table that wants
 * an entry for it. This module sits below all of them and imports only the field tables.
 */
import {
  ATTENTION_DOCUMENT_FIELDS,
  ATTENTION_FIELDS,
  DOCUMENT_FIELDS,
  EVENT_DOCUMENT_FIELDS,
  EVENT_FIELDS,
  INCIDENT_FIELDS,
} from './registerFields';
import { tableOf } from './tableOf';
import { type FieldTable, fitsTable, type PayloadOf } from './wireFields';

/** The register kinds, in the order the background drain serves their queues. */
export const REGISTER_KINDS = [
  'atention',
  'atention_document',
  'event',
  'event_document',
  'document',
  'incident',
] as const;
export type RegisterKind = (typeof REGISTER_KINDS)[number];

/** The kind whose queue a drain serves first in each record. */
export const FIRST_KIND: RegisterKind = REGISTER_KINDS[0];

/** The catalogue group a form asks the backend for, named as the backend names it. */
export type RelationsGroup = 'atenciones' | 'incidencias' | 'eventos' | 'documentos';

/** The modules whose companies fill a kind: the plain-forms module, every other one, or all. */
export type KindModules = 'plain' | 'others' | 'all';

interface RegisterKindRow {
  /** The offline queue of the kind in an agent record. */
  queue: string;
  /** The backend operation that takes a register of the kind, online and from its queue alike. */
  path: string;
  /** The action types of a send: `ADD_<name>`, `ADD_<name>_OFFLINE`, `ADD_<name>_SUCCESS`, `ADD_<name>_FAIL`. */
  actionName: string;
  /** The state flag that is true while a register of the kind is sent or queued. */
  loadingFlag: `isLoadingAdd${string}`;
  /** How the store's log labels of the drain name the kind. */
  storeLabel: string;
  /** How the outbox names the kind. */
  outboxName: string;
  /** The tracking type (a menu entry's `identificador`) whose form this kind is, and in which modules. */
  trackingType: string;
  modules: KindModules;
  relationsGroup: RelationsGroup;
  fields: FieldTable;
}

export const REGISTER_KIND_TABLE = {
  atention: {
    queue: 'atention_form',
    path: 'atenciones/registrarAtencion',
    actionName: 'ATENTION',
    loadingFlag: 'isLoadingAddAtention',
    storeLabel: 'atenciones',
    outboxName: 'Atención',
    trackingType: 'menu-atenciones-tipos',
    modules: 'plain',
    relationsGroup: 'atenciones',
    fields: ATTENTION_FIELDS,
  },
  atention_document: {
    queue: 'atention_document_form',
    path: 'atenciones/registrarAtencionDocumento',
    actionName: 'ATENTION_DOCUMENT',
    loadingFlag: 'isLoadingAddAtentionDocument',
    storeLabel: 'atenciones documentos',
    outboxName: 'Atención con documentos',
    trackingType: 'menu-atenciones-tipos',
    modules: 'others',
    relationsGroup: 'atenciones',
    fields: ATTENTION_DOCUMENT_FIELDS,
  },
  event: {
    queue: 'event_form',
    path: 'eventos/registrarEvento',
    actionName: 'EVENT',
    loadingFlag: 'isLoadingAddEvent',
    storeLabel: 'eventos',
    outboxName: 'Evento',
    trackingType: 'menu-eventos',
    modules: 'plain',
    relationsGroup: 'eventos',
    fields: EVENT_FIELDS,
  },
  event_document: {
    queue: 'event_document_form',
    path: 'eventos/registrarEventoDocumento',
    actionName: 'EVENT_DOCUMENT',
    loadingFlag: 'isLoadingAddEventDocument',
    storeLabel: 'eventos documentos',
    outboxName: 'Evento con documentos',
    trackingType: 'menu-eventos',
    modules: 'others',
    relationsGroup: 'eventos',
    fields: EVENT_DOCUMENT_FIELDS,
  },
  document: {
    queue: 'document_form',
    path: 'documentos/registrarDocumento',
    actionName: 'DOCUMENT',
    loadingFlag: 'isLoadingAddDocument',
    storeLabel: 'documentos',
    outboxName: 'Documento',
    trackingType: 'menu-documentos',
    modules: 'all',
    relationsGroup: 'documentos',
    fields: DOCUMENT_FIELDS,
  },
  incident: {
    queue: 'incident_form',
    path: 'incidencias/registrarIncidencia',
    actionName: 'INCIDENT',
    loadingFlag: 'isLoadingAddIncident',
    storeLabel: 'incidencias',
    outboxName: 'Incidencia',
    trackingType: 'menu-incidencias',
    modules: 'all',
    relationsGroup: 'incidencias',
    fields: INCIDENT_FIELDS,
  },
} as const satisfies Record<RegisterKind, RegisterKindRow>;

type KindTable = typeof REGISTER_KIND_TABLE;

/** A table with an entry for every kind, each built from its kind. */
export const byKind = <T>(entry: (kind: RegisterKind) => T): Record<RegisterKind, T> => tableOf(REGISTER_KINDS, entry);

/** A register of kind K exactly as its form builds it for the backend. */
export type RegisterPayloadOf<K extends RegisterKind> = RegisterPayloads[K];

type RegisterPayloads = { [K in RegisterKind]: PayloadOf<KindTable[K]['fields']> };

/** A mark that only the type carries: a payload has it once `fitsKind` has checked it for its kind. */
declare const readFromQueue: unique symbol;

/**
 * A payload read back from kind K's queue and checked against K's field table (`fitsKind`). Its
 * fields are sent as they were stored: a payload kept by an earlier version may lack a field.
 */
export type QueuedPayloadOf<K extends RegisterKind> = Readonly<Record<string, unknown>> & {
  readonly [readFromQueue]: K;
};

/** What may be posted as a register of kind K: one its form built, or one read back from its queue. */
export type SendablePayloadOf<K extends RegisterKind> = RegisterPayloadOf<K> | QueuedPayloadOf<K>;

/** Whether a stored payload can be posted as a register of the kind (see `fitsTable`). */
export function fitsKind<K extends RegisterKind>(
  kind: K,
  payload: Readonly<Record<string, unknown>>,
): payload is QueuedPayloadOf<K> {
  return fitsTable(REGISTER_KIND_TABLE[kind].fields, payload);
}

/** The tracking types (menu entries' `identificador`) that open a form of some kind. */
export type FormTrackingType = KindTable[RegisterKind]['trackingType'];

/** The offline queue of each kind in an agent record. */
export type QueueName = KindTable[RegisterKind]['queue'];

export const REGISTER_QUEUES: Readonly<Record<RegisterKind, QueueName>> = byKind(
  (kind) => REGISTER_KIND_TABLE[kind].queue,
);

/** The offline queues of an agent record, in the order the drain serves them. */
export const QUEUE_NAMES: readonly QueueName[] = REGISTER_KINDS.map((kind) => REGISTER_QUEUES[kind]);

/** The kind whose queue this is; undefined for a name that is no queue. */
export function kindOfQueue(queue: string): RegisterKind | undefined {
  return REGISTER_KINDS.find((kind) => REGISTER_QUEUES[kind] === queue);
}
