import type { RegisterPayloadOf } from '../../domain/registerKinds';
import { encodeDocuments } from '../documents/encodeDocuments';
import type { DocumentEntry } from '../documents/types';
import type { DataOptional } from '../registry';
import { standardDateText } from '../shared/dateTexts';
import { registerIdOf } from '../shared/formContext';
import type { IncidentValues } from './values';

/**
 * The incident payload, fields in the order the backend reads them: the three single choices as lists of one id,
 * dates as their standard date texts (the attention date also while it is hidden), and the document list's fields
 * between the description and `type_action`.
 */
export function buildIncidentPayload(
  uuid: string,
  values: IncidentValues,
  documents: readonly DocumentEntry[],
  dataOptional: DataOptional,
): RegisterPayloadOf<'incident'> {
  return {
    uuid,
    incident_id: registerIdOf(dataOptional),
    company_id: dataOptional.company_id,
    user_id: dataOptional.user_id,
    title: values.title,
    type_register: dataOptional.type_register,
    location: [...values.location],
    type: [...values.type],
    status_response: [...values.status_response],
    atention_date: standardDateText(values.attention.value),
    risk_level: [...values.risk_level],
    start_date: standardDateText(values.start.value),
    stakeholder: [...values.stakeholder],
    participant: [...values.participant],
    atention: [...values.atention],
    commitment: [...values.commitment],
    social_program: [...values.social_program],
    user: [...values.user],
    description: values.description,
    ...encodeDocuments(documents),
    type_action: dataOptional.type_action,
  };
}
