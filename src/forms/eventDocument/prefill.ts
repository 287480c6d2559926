import type { RegisterDetail } from '../../api/types';
import { date, idList, prefill, type PrefillTable, singleId, text } from '../shared/prefill';
import { emptyEventDocument, type EventDocumentValues } from './values';

type StoredEventDocument = Omit<EventDocumentValues, 'start' | 'end'> & {
  start: EventDocumentValues['start'] | null;
  end: EventDocumentValues['end'] | null;
};

// Texts, ids and lists the backend answers "Sin definir" (or "", or null) for are unset: they fill nothing, so a
// register without beneficiaries or budgets is sent back with those fields empty, never as "Sin definir".
const EVENT_DOCUMENT_PREFILL: PrefillTable<StoredEventDocument> = {
  title: { from: 'nombre', convert: text },
  location: { from: 'unidades_gestion_territorial_id', convert: idList },
  status: { from: 'estado_evento_id', convert: singleId },
  type: { from: 'tipo_evento_id', convert: singleId },
  budgetsItems: { from: 'partida_presupuestaria_id', convert: singleId },
  beneficiaries: { from: 'beneficiarios', convert: text },
  plannedBudget: { from: 'presupuesto_planificado', convert: text },
  executedBudget: { from: 'presupuesto_ejecutado', convert: text },
  plannedLocalContribution: { from: 'aporte_local_planificado', convert: text },
  executedLocalContribution: { from: 'aporte_local_ejecutado', convert: text },
  start: { from: 'fecha_inicio', convert: date },
  end: { from: 'fecha_fin', convert: date },
  responsable: { from: 'usuarios_id', convert: idList },
  stakeholder: { from: 'grupos_interes_id', convert: idList },
  participant: { from: 'grupos_interes_personas_id', convert: idList },
  commitment: { from: 'compromisos_id', convert: idList },
  social_program: { from: 'programas_sociales_id', convert: idList },
  social_risk: { from: 'riesgos_sociales_id', convert: idList },
  atention: { from: 'atenciones_id', convert: idList },
  incident: { from: 'incidencias_id', convert: idList },
  operation_centers: { from: 'centros_operaciones_id', convert: idList },
  description: { from: 'descripcion', convert: text },
};

/** The fields of an edit, from the stored event. A date it does not hold stays as a new register's. */
export function prefillEventDocument(info: RegisterDetail): EventDocumentValues {
  const stored = prefill(info, EVENT_DOCUMENT_PREFILL);
  const fresh = emptyEventDocument();
  return { ...stored, start: stored.start ?? fresh.start, end: stored.end ?? fresh.end };
}
