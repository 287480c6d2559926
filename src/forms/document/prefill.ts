/*
 * Maps the backend's field names to the form's and converts a stored register into the values an
 * edit starts from.
 */
import type { RegisterDetail } from '../../api/types';
import { date, idList, prefill, type PrefillTable, singleId, text } from '../shared/prefill';
import { type DocumentValues, emptyDocument } from './values';

/**
 * The date may be null here, which makes the compiler insist that prefillDocument supplies one
 * before returning DocumentValues.
 */
type StoredDocument = Omit<DocumentValues, 'date'> & { date: DocumentValues['date'] | null };

/**
 * Type and category use `singleId` because their pickers take one choice, yet the result is still
 * a list like the others.
 */
const DOCUMENT_PREFILL: PrefillTable<StoredDocument> = {
  title: { from: 'nombre', convert: text },
  location: { from: 'unidades_gestion_territorial_id', convert: idList },
  type: { from: 'tipo_documento_id', convert: singleId },
  category: { from: 'categoria_documento_id', convert: singleId },
  date: { from: 'fecha', convert: date },
  incident: { from: 'incidencias_id', convert: idList },
  stakeholder: { from: 'grupos_interes_id', convert: idList },
  participant: { from: 'grupos_interes_personas_id', convert: idList },
  commitment: { from: 'compromisos_id', convert: idList },
  social_program: { from: 'programas_sociales_id', convert: idList },
  social_risk: { from: 'riesgos_sociales_id', convert: idList },
  atention: { from: 'atenciones_id', convert: idList },
  description: { from: 'descripcion', convert: text },
};

/** The fields of an edit, from the stored document. A date it does not hold stays as a new register's. */
export function prefillDocument(info: RegisterDetail): DocumentValues {
  // A null date is replaced by a fresh one, so its value is the moment of the prefill and its text
  // is ''.
  const stored = prefill(info, DOCUMENT_PREFILL);
  return { ...stored, date: stored.date ?? emptyDocument().date };
}
