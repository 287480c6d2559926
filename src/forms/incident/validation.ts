import type { DataOptional } from '../registry';
import { contextComplete, filled } from '../shared/formContext';
import { type FormProblem, incompleteProblem } from '../shared/missingFields';
import type { IncidentValues } from './values';

/**
 * Why the incident cannot be sent yet, or null. It needs a title, a location, an incident type, a date, a response
 * state, a risk level and its context (company, agent and register type).
 */
export function incidentProblem(values: IncidentValues, dataOptional: DataOptional): FormProblem | null {
  return incompleteProblem(
    [
      ['Título', filled(values.title)],
      ['Ubicación', values.location.length > 0],
      ['Tipos de incidencia', values.type.length > 0],
      ['Fecha', !Number.isNaN(values.start.value.getTime())],
      ['Estados de respuesta', values.status_response.length > 0],
      ['Niveles de riesgo', values.risk_level.length > 0],
    ],
    contextComplete(dataOptional),
  );
}
