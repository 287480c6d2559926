import { REGISTER_ENDPOINTS, type RegisterPost } from '../api/registerEndpoints';
import { REGISTER_KINDS, REGISTER_QUEUES, type QueueName, type RegisterKind } from '../domain/registerKinds';

export interface QueueKind {
  queue: QueueName;
  post: RegisterPost;
  lookupLabel: string;
  updateLabel: string;
  next: RegisterKind;
}

/** The store labels of each kind's drain step. */
const LABEL_SUFFIX: Record<RegisterKind, string> = {
  atention: 'atenciones',
  atention_document: 'atenciones documentos',
  event: 'eventos',
  event_document: 'eventos documentos',
  document: 'documentos',
  incident: 'incidencias',
};

/** The queue kinds in drain order (the order of `REGISTER_KINDS`); after the last comes the first again. */
export const QUEUE_KINDS = Object.fromEntries(
  REGISTER_KINDS.map((kind, index) => [
    kind,
    {
      queue: REGISTER_QUEUES[kind],
      post: REGISTER_ENDPOINTS[kind],
      lookupLabel: `Buscar storage - ${LABEL_SUFFIX[kind]}`,
      updateLabel: `Actualizar storage - ${LABEL_SUFFIX[kind]}`,
      next: REGISTER_KINDS[(index + 1) % REGISTER_KINDS.length]!,
    },
  ]),
) as Record<RegisterKind, QueueKind>;
