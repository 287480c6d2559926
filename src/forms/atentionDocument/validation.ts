import type { DataOptional } from '../registry';
import { contextComplete, filled, urgencyLabel } from '../shared/formContext';
import { type FormProblem, incompleteProblem, plainProblem } from '../shared/missingFields';
import { INVALID_EMAIL_MESSAGE, isValidEmail } from './emailCheck';
import { typeRegisterRelation } from './payload';
import type { AttentionDocumentValues } from './values';

/**
 * Why the attention cannot be sent yet, or null. It needs a title, a location, a reception date, an urgency, a
 * response state and its context (company, agent, register type and relation type); an e-mail, when there is one,
 * must be an address. A bad e-mail is told first, whatever else is missing.
 */
export function attentionDocumentProblem(
  values: AttentionDocumentValues,
  dataOptional: DataOptional,
): FormProblem | null {
  if (values.email !== '' && !isValidEmail(values.email)) return plainProblem(INVALID_EMAIL_MESSAGE);
  return incompleteProblem(
    [
      ['Título', filled(values.title)],
      ['Ubicación', values.location.length > 0],
      ['Fecha de recepción', !Number.isNaN(values.reception.value.getTime())],
      [urgencyLabel(dataOptional.menu), values.level_urgency.length > 0],
      ['Estados de respuesta', values.status_response.length > 0],
    ],
    contextComplete(dataOptional) && String(typeRegisterRelation(dataOptional)).trim() !== '',
  );
}
