/*
 * Builds the payload of a document register from three sources: the form's values, its evidence
 * and the register's context. The ids, the company, the user, the register type and the action
 * come from the context, the rest from what was filled in.
 */
import type { RegisterPayloadOf } from '../../domain/registerKinds';
import type { EvidenceItem } from '../evidence/types';
import type { DataOptional } from '../registry';
import { standardDateText } from '../shared/dateTexts';
import { registerIdOf } from '../shared/formContext';
import type { DocumentValues } from './values';

export interface DocumentEvidence {
  files: readonly EvidenceItem[];
  /**
   * Names of the stored files the register still keeps, sent apart from the new files as
   * `file_original`.
   */
  originals: readonly string[];
}

/** The document payload, fields in the order the backend reads them; the date as its standard date text. */
export function buildDocumentPayload(
  uuid: string,
  values: DocumentValues,
  evidence: DocumentEvidence,
  dataOptional: DataOptional,
): RegisterPayloadOf<'document'> {
  // Lists are copied and evidence items are cloned one level deep, so adding or removing a choice
  // in the form later does not change a payload already built.
  return {
    uuid,
    document_id: registerIdOf(dataOptional),
    company_id: dataOptional.company_id,
    user_id: dataOptional.user_id,
    title: values.title,
    type_register: dataOptional.type_register,
    location: [...values.location],
    type: [...values.type],
    category: [...values.category],
    start_date: standardDateText(values.date.value),
    stakeholder: [...values.stakeholder],
    participant: [...values.participant],
    commitment: [...values.commitment],
    social_program: [...values.social_program],
    social_risk: [...values.social_risk],
    atention: [...values.atention],
    incident: [...values.incident],
    description: values.description,
    file: evidence.files.map((item) => ({ ...item })),
    file_original: [...evidence.originals],
    type_action: dataOptional.type_action,
  };
}
