import type { DataOptional } from '../registry';
import { contextComplete, filled, INCOMPLETE_MESSAGE } from '../shared/formContext';
import { INVALID_EMAIL_MESSAGE, isValidEmail } from './emailCheck';
import { typeRegisterRelation } from './payload';
import type { AttentionDocumentValues } from './values';

/**
 * Why the attention cannot be sent yet, or null. It needs a title, a reception date, a response state, an urgency,
 * a location and its context (company, agent, register type and relation type); an e-mail, when there is one, must
 * be an address. A bad e-mail is told first, whatever else is missing.
 */
export function attentionDocumentProblem(values: AttentionDocumentValues, dataOptional: DataOptional): string | null {
  if (values.email !== '' && !isValidEmail(values.email)) return INVALID_EMAIL_MESSAGE;
  const complete =
    filled(values.title) &&
    !Number.isNaN(values.reception.value.getTime()) &&
    values.status_response.length > 0 &&
    values.level_urgency.length > 0 &&
    values.location.length > 0 &&
    contextComplete(dataOptional) &&
    String(typeRegisterRelation(dataOptional)).trim() !== '';
  return complete ? null : INCOMPLETE_MESSAGE;
}
