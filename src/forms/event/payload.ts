import type { RegisterPayloadOf } from '../../domain/registerKinds';
import type { EvidenceItem } from '../evidence/types';
import type { DataOptional } from '../registry';
import { standardDateText } from '../shared/dateTexts';
import { registerIdOf } from '../shared/formContext';
import type { EventValues } from './values';

interface EventEvidence {
  files: readonly EvidenceItem[];
  originals: readonly string[];
}

/**
 * The event payload, fields in the order the backend reads them; dates as their standard date texts. An event
 * without a type sends `type` as the empty text, one with a type as a list of that one id.
 */
export function buildEventPayload(
  uuid: string,
  values: EventValues,
  evidence: EventEvidence,
  dataOptional: DataOptional,
): RegisterPayloadOf<'event'> {
  return {
    uuid,
    event_id: registerIdOf(dataOptional),
    company_id: dataOptional.company_id,
    user_id: dataOptional.user_id,
    title: values.title,
    type_register: dataOptional.type_register,
    location: [...values.location],
    type: values.type.length > 0 ? [...values.type] : '',
    start_date: standardDateText(values.start.value),
    end_date: standardDateText(values.end.value),
    stakeholder: [...values.stakeholder],
    atention: [...values.atention],
    incident: [...values.incident],
    description: values.description,
    file: evidence.files.map((item) => ({ ...item })),
    file_original: [...evidence.originals],
    type_action: dataOptional.type_action,
  };
}
