import type { RegisterGroup } from './catalogues';

export type RegisterKind = 'attention' | 'attentionDocument' | 'event' | 'eventDocument' | 'document' | 'incident';

/** The tracking types that have registers here: events 1, documents 2, attentions 3, incidents 7. */
export type TrackingType = 1 | 2 | 3 | 7;

export interface KindInfo {
  kind: RegisterKind;
  /** Operation path under the API prefix. */
  path: string;
  tipo: TrackingType;
  /** The payload field holding the register id on an edit (0 for a new register). */
  idField: string;
  /** Whether evidence travels as a list of documents (`document_*[]`, `file[i][]`) instead of `file[]`. */
  withDocuments: boolean;
}

export const REGISTER_KINDS: readonly KindInfo[] = [
  { kind: 'attention', path: 'atenciones/registrarAtencion', tipo: 3, idField: 'atention_id', withDocuments: false },
  {
    kind: 'attentionDocument',
    path: 'atenciones/registrarAtencionDocumento',
    tipo: 3,
    idField: 'atention_id',
    withDocuments: true,
  },
  { kind: 'event', path: 'eventos/registrarEvento', tipo: 1, idField: 'event_id', withDocuments: false },
  {
    kind: 'eventDocument',
    path: 'eventos/registrarEventoDocumento',
    tipo: 1,
    idField: 'event_id',
    withDocuments: true,
  },
  { kind: 'document', path: 'documentos/registrarDocumento', tipo: 2, idField: 'document_id', withDocuments: false },
  { kind: 'incident', path: 'incidencias/registrarIncidencia', tipo: 7, idField: 'incident_id', withDocuments: true },
];

export function kindByPath(path: string): KindInfo | undefined {
  return REGISTER_KINDS.find((info) => info.path === path);
}

export function kindInfo(kind: RegisterKind): KindInfo {
  const found = REGISTER_KINDS.find((info) => info.kind === kind);
  if (!found) throw new Error(`unknown register kind ${kind}`);
  return found;
}

export const GROUP_OF_TIPO: Record<TrackingType, RegisterGroup> = {
  1: 'eventos',
  2: 'documentos',
  3: 'atenciones',
  7: 'incidencias',
};

export const TIPO_OF_GROUP: Record<RegisterGroup, TrackingType> = {
  eventos: 1,
  documentos: 2,
  atenciones: 3,
  incidencias: 7,
};

export const TRACKING_TITLES: Record<TrackingType, string> = {
  1: 'Eventos',
  2: 'Documentos',
  3: 'Atenciones',
  7: 'Incidencias',
};

export function isTrackingType(value: number): value is TrackingType {
  return value === 1 || value === 2 || value === 3 || value === 7;
}
