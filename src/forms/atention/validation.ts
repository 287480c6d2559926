import type { DataOptional } from '../registry';
import { contextComplete, filled, urgencyLabel } from '../shared/formContext';
import { type FormProblem, incompleteProblem } from '../shared/missingFields';
import type { AttentionValues } from './values';

/** Why the attention cannot be sent yet, or null: a title, a location, a response state and an urgency level. */
export function attentionProblem(values: AttentionValues, dataOptional: DataOptional): FormProblem | null {
  return incompleteProblem(
    [
      ['Título', filled(values.title)],
      ['Ubicación', values.location.length > 0],
      ['Estados de respuesta', values.status_response.length > 0],
      [urgencyLabel(dataOptional.menu), values.level_urgency.length > 0],
    ],
    contextComplete(dataOptional),
  );
}
