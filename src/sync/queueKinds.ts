import {
  apiAddAtention,
  apiAddAtentionDocument,
  apiAddDocument,
  apiAddEvent,
  apiAddEventDocument,
  apiAddIncident,
} from '../api/endpoints';
import type { RegisterKind } from '../state/registerKinds';
import type { QueueName, RegisterPayload } from '../storage/registerStore/types';

export interface QueueKind {
  queue: QueueName;
  post: (payload: RegisterPayload) => Promise<unknown>;
  lookupLabel: string;
  updateLabel: string;
  next: RegisterKind;
}

/** The queue kinds in drain order; after the last comes the first again. */
export const QUEUE_KINDS: Record<RegisterKind, QueueKind> = {
  atention: {
    queue: 'atention_form',
    post: apiAddAtention,
    lookupLabel: 'Buscar storage - atenciones',
    updateLabel: 'Actualizar storage - atenciones',
    next: 'atention_document',
  },
  atention_document: {
    queue: 'atention_document_form',
    post: apiAddAtentionDocument,
    lookupLabel: 'Buscar storage - atenciones documentos',
    updateLabel: 'Actualizar storage - atenciones documentos',
    next: 'event',
  },
  event: {
    queue: 'event_form',
    post: apiAddEvent,
    lookupLabel: 'Buscar storage - eventos',
    updateLabel: 'Actualizar storage - eventos',
    next: 'event_document',
  },
  event_document: {
    queue: 'event_document_form',
    post: apiAddEventDocument,
    lookupLabel: 'Buscar storage - eventos documentos',
    updateLabel: 'Actualizar storage - eventos documentos',
    next: 'document',
  },
  document: {
    queue: 'document_form',
    post: apiAddDocument,
    lookupLabel: 'Buscar storage - documentos',
    updateLabel: 'Actualizar storage - documentos',
    next: 'incident',
  },
  incident: {
    queue: 'incident_form',
    post: apiAddIncident,
    lookupLabel: 'Buscar storage - incidencias',
    updateLabel: 'Actualizar storage - incidencias',
    next: 'atention',
  },
};
