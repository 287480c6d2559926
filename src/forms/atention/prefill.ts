/*
 * Turns a stored register into the values that the attention form edits. A table gives, for each
 * form field, the register field it is read from and the converter to apply; the shared prefill
 * runs the table, and the two dates it may leave null are then filled in from an empty form.
 */
import type { RegisterDetail } from '../../api/types';
import { date, idList, prefill, type PrefillTable, singleId, text } from '../shared/prefill';
import { type AttentionValues, emptyAttention } from './values';

/**
 * Only the two dates may be null at this stage, since the form's own type has no place for a
 * missing date.
 */
type StoredAttention = Omit<AttentionValues, 'reception' | 'attention'> & {
  reception: AttentionValues['reception'] | null;
  attention: AttentionValues['attention'] | null;
};

const ATTENTION_PREFILL: PrefillTable<StoredAttention> = {
  title: { from: 'nombre', convert: text },
  location: { from: 'unidades_gestion_territorial_id', convert: idList },
  reception: { from: 'fecha', convert: date },
  status_response: { from: 'estado_id', convert: singleId },
  attention: { from: 'fecha_opcional', convert: date },
  thematic: { from: 'tematicas_id', convert: idList },
  level_urgency: { from: 'nivel_urgencia_id', convert: singleId },
  stakeholder: { from: 'grupos_interes_id', convert: idList },
  participant: { from: 'grupos_interes_personas_id', convert: idList },
  user: { from: 'usuarios_responsables_id', convert: idList },
  description: { from: 'descripcion', convert: text },
};

/** The fields of an edit, from the stored attention. A date it does not hold stays as a new register's. */
export function prefillAttention(info: RegisterDetail): AttentionValues {
  const stored = prefill(info, ATTENTION_PREFILL);
  const fresh = emptyAttention();
  // The spread comes first so that the completed dates override the nullable ones.
  return { ...stored, reception: stored.reception ?? fresh.reception, attention: stored.attention ?? fresh.attention };
}
