import type { RegisterDetail } from '../../api/types';
import { date, idList, prefill, type PrefillTable, singleId, text } from '../shared/prefill';
import { emptyIncident, type IncidentValues } from './values';

type StoredFields = Omit<IncidentValues, 'start' | 'attention'> & {
  start: IncidentValues['start'] | null;
  attention: IncidentValues['attention'] | null;
};

const INCIDENT_PREFILL: PrefillTable<StoredFields> = {
  title: { from: 'nombre', convert: text },
  location: { from: 'unidades_gestion_territorial_id', convert: idList },
  start: { from: 'fecha', convert: date },
  type: { from: 'tipo_incidencia_id', convert: singleId },
  status_response: { from: 'estado_respuesta_id', convert: singleId },
  attention: { from: 'fecha_atencion', convert: date },
  risk_level: { from: 'nivel_riesgo_id', convert: singleId },
  stakeholder: { from: 'grupos_interes_id', convert: idList },
  participant: { from: 'grupos_interes_personas_id', convert: idList },
  atention: { from: 'atenciones_id', convert: idList },
  commitment: { from: 'compromisos_id', convert: idList },
  social_program: { from: 'programas_sociales_id', convert: idList },
  user: { from: 'usuarios_responsables_id', convert: idList },
  description: { from: 'descripcion', convert: text },
};

/**
 * The fields of an edit, from the stored incident: "Sin definir" leaves a field empty, and a date the register does
 * not hold as a day stays as a new register's.
 */
export function prefillIncident(info: RegisterDetail): IncidentValues {
  const stored = prefill(info, INCIDENT_PREFILL);
  const fresh = emptyIncident();
  return { ...stored, start: stored.start ?? fresh.start, attention: stored.attention ?? fresh.attention };
}
