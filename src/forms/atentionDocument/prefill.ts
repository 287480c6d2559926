import type { RegisterDetail } from '../../api/types';
import { customFormatDate } from '../../storage/dates';
import { date, idList, prefill, type PrefillTable, singleId, text, timeOfDay } from '../shared/prefill';
import { type AttentionDocumentValues, emptyAttentionDocument } from './values';

type DateFields = 'reception' | 'attention' | 'attention_time' | 'closing';
type StoredFields = Omit<AttentionDocumentValues, DateFields> & {
  reception: AttentionDocumentValues['reception'] | null;
  attention: AttentionDocumentValues['attention'] | null;
  closing: AttentionDocumentValues['closing'] | null;
};

const ATTENTION_DOCUMENT_PREFILL: PrefillTable<StoredFields> = {
  title: { from: 'nombre', convert: text },
  attention_code: { from: 'codigo_atencion', convert: singleId },
  location: { from: 'unidades_gestion_territorial_id', convert: idList },
  operation_center: { from: 'centros_operacion_id', convert: idList },
  business: { from: 'negocios_id', convert: idList },
  reception: { from: 'fecha', convert: date },
  thematic: { from: 'tematicas_id', convert: idList },
  level_urgency: { from: 'nivel_urgencia_id', convert: singleId },
  description: { from: 'descripcion', convert: text },
  status_response: { from: 'estado_id', convert: singleId },
  attention: { from: 'fecha_opcional', convert: date },
  closing: { from: 'fecha_cerrado', convert: date },
  user: { from: 'usuarios_responsables_id', convert: idList },
  type_request: { from: 'tipo_registro_peticion_id', convert: singleId },
  telephone: { from: 'telefono', convert: text },
  email: { from: 'email', convert: text },
  relation_level: { from: 'nivel_relacion', convert: text },
  media: { from: 'medio', convert: text },
  stakeholder: { from: 'grupos_interes_id', convert: idList },
  participant: { from: 'grupos_interes_personas_id', convert: idList },
};

const storedValue = (info: RegisterDetail, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(info, key) ? info[key] : undefined;

/**
 * The attention time of an edit: today at the stored `hora_atencion`, shown as the stored `hora_atencion_opcional`
 * (or, when the register has no such text, as the time's own "H:m"). A time it does not hold stays as a new one's.
 */
function storedTime(info: RegisterDetail): AttentionDocumentValues['attention_time'] | null {
  const value = timeOfDay(storedValue(info, 'hora_atencion'));
  if (value === null) return null;
  const shown = text(storedValue(info, 'hora_atencion_opcional'));
  return { value, text: shown !== '' ? shown : customFormatDate(value, 3) };
}

/** The fields of an edit, from the stored attention. A date or time it does not hold stays as a new register's. */
export function prefillAttentionDocument(info: RegisterDetail): AttentionDocumentValues {
  const stored = prefill(info, ATTENTION_DOCUMENT_PREFILL);
  const fresh = emptyAttentionDocument();
  return {
    ...stored,
    reception: stored.reception ?? fresh.reception,
    attention: stored.attention ?? fresh.attention,
    attention_time: storedTime(info) ?? fresh.attention_time,
    closing: stored.closing ?? fresh.closing,
  };
}
