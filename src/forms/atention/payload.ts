import type { Id } from '../../api/types';
import type { RegisterPayloadOf } from '../../domain/registerKinds';
import { exist } from '../../storage/exist';
import type { EvidenceItem } from '../evidence/types';
import type { DataOptional } from '../registry';
import { standardDateText } from '../shared/dateTexts';
import { registerIdOf } from '../shared/formContext';
import type { AttentionValues } from './values';

interface AttentionEvidence {
  files: readonly EvidenceItem[];
  originals: readonly string[];
}

/**
 * The register type an attention is sent with: the chosen menu entry's id for a new one. An edit opened from the
 * register views carries the tracking type's identifier there, so it sends the register's own request type.
 */
export function attentionType(dataOptional: DataOptional): Id {
  const stored = dataOptional.info?.tipo_peticion;
  if (dataOptional.type_action === 'edit' && exist(stored) && stored !== 'Sin definir') {
    return typeof stored === 'number' ? stored : String(stored);
  }
  return dataOptional.type_register;
}

/** The attention payload, fields in the order the backend reads them; dates as their standard date texts. */
export function buildAttentionPayload(
  uuid: string,
  values: AttentionValues,
  evidence: AttentionEvidence,
  dataOptional: DataOptional,
): RegisterPayloadOf<'atention'> {
  return {
    uuid,
    atention_id: registerIdOf(dataOptional),
    company_id: dataOptional.company_id,
    user_id: dataOptional.user_id,
    title: values.title,
    type_register: attentionType(dataOptional),
    reception_date: standardDateText(values.reception.value),
    status_response: [...values.status_response],
    atention_date: standardDateText(values.attention.value),
    level_urgency: [...values.level_urgency],
    location: [...values.location],
    thematic: [...values.thematic],
    stakeholder: [...values.stakeholder],
    participant: [...values.participant],
    user: [...values.user],
    description: values.description,
    file: evidence.files.map((item) => ({ ...item })),
    file_original: [...evidence.originals],
    type_action: dataOptional.type_action,
  };
}
