import type { Id } from '../../api/types';
import type { RegisterPayloadOf } from '../../domain/registerKinds';
import { exist } from '../../storage/exist';
import { attentionType } from '../atention/payload';
import { encodeDocuments } from '../documents/encodeDocuments';
import type { DocumentEntry } from '../documents/types';
import type { DataOptional } from '../registry';
import { standardDateText } from '../shared/dateTexts';
import { registerIdOf } from '../shared/formContext';
import type { AttentionDocumentValues } from './values';

/** The register type an edit opened from the register views carries in place of a menu entry's id. */
const VIEWS_TYPE_REGISTER = 'menu-atenciones-tipos';

/** A single choice as the one id it sends: the chosen (or stored) id, or the empty text when nothing is chosen. */
export const oneId = (choice: readonly string[]): string => choice[0] ?? '';

/**
 * The register's relation type: an edit opened from the register views sends the register's own request type
 * (empty when the register holds none), anything else the context's register type.
 */
export function typeRegisterRelation(dataOptional: DataOptional): Id {
  if (dataOptional.type_register !== VIEWS_TYPE_REGISTER) return dataOptional.type_register;
  const stored = dataOptional.info?.tipo_peticion;
  if (!exist(stored) || stored === 'Sin definir') return '';
  return typeof stored === 'number' ? stored : String(stored);
}

/**
 * The attention-document payload, fields in the order the backend reads them: dates as their standard date texts
 * (hidden ones too), the attention time as its "H:m" text, single choices as one plain id, and the document list's
 * fields between the description and `type_action`.
 */
export function buildAttentionDocumentPayload(
  uuid: string,
  values: AttentionDocumentValues,
  documents: readonly DocumentEntry[],
  dataOptional: DataOptional,
): RegisterPayloadOf<'atention_document'> {
  return {
    uuid,
    atention_id: registerIdOf(dataOptional),
    company_id: dataOptional.company_id,
    user_id: dataOptional.user_id,
    title: values.title,
    type_register_relation: typeRegisterRelation(dataOptional),
    reception_date: standardDateText(values.reception.value),
    status_response: oneId(values.status_response),
    type_register: attentionType(dataOptional),
    type_request: oneId(values.type_request),
    atention_date: standardDateText(values.attention.value),
    atention_time: values.attention_time.text,
    closing_date: standardDateText(values.closing.value),
    level_urgency: oneId(values.level_urgency),
    telephone: values.telephone,
    email: values.email,
    relation_level: values.relation_level,
    media: values.media,
    location: [...values.location],
    operation_center: [...values.operation_center],
    business: [...values.business],
    thematic: [...values.thematic],
    stakeholder: [...values.stakeholder],
    participant: [...values.participant],
    user: [...values.user],
    description: values.description,
    ...encodeDocuments(documents),
    type_action: dataOptional.type_action,
    attention_code_id: oneId(values.attention_code),
  };
}
