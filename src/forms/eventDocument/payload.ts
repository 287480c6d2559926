import type { RegisterPayloadOf } from '../../domain/registerKinds';
import { oneId } from '../atentionDocument/payload';
import { encodeDocuments } from '../documents/encodeDocuments';
import type { DocumentEntry } from '../documents/types';
import type { DataOptional } from '../registry';
import { standardDateText } from '../shared/dateTexts';
import { registerIdOf } from '../shared/formContext';
import { eventNumbersToSend } from './numberFields';
import type { EventDocumentValues } from './values';

/**
 * A date text cut just before its first "(": the zone name and its parentheses go, the blank before them stays
 * ("Tue Mar 05 2024 07:00:00 GMT-0500 "). A text without "(" is kept whole.
 */
export function cutBeforeZone(text: string): string {
  const open = text.indexOf('(');
  return open < 0 ? text : text.slice(0, open);
}

/** An event's own date as it sends it: its standard date text without the zone name. */
const eventDateText = (date: Date): string => cutBeforeZone(standardDateText(date));

/**
 * The event-document payload, fields in the order the backend reads them: the event's dates without their zone
 * name, the state, the type and the budget item as one plain id each, and the document list's fields (whose dates
 * keep the zone name) between the description and `type_action`; the numbers without blanks, amounts with ".".
 */
export function buildEventDocumentPayload(
  uuid: string,
  values: EventDocumentValues,
  documents: readonly DocumentEntry[],
  dataOptional: DataOptional,
): RegisterPayloadOf<'event_document'> {
  return {
    uuid,
    event_id: registerIdOf(dataOptional),
    company_id: dataOptional.company_id,
    user_id: dataOptional.user_id,
    title: values.title,
    type_register: dataOptional.type_register,
    location: [...values.location],
    status: oneId(values.status),
    type: oneId(values.type),
    start_date: eventDateText(values.start.value),
    end_date: eventDateText(values.end.value),
    responsable: [...values.responsable],
    stakeholder: [...values.stakeholder],
    participant: [...values.participant],
    commitment: [...values.commitment],
    social_program: [...values.social_program],
    social_risk: [...values.social_risk],
    atention: [...values.atention],
    incident: [...values.incident],
    description: values.description,
    ...encodeDocuments(documents),
    type_action: dataOptional.type_action,
    operation_centers: [...values.operation_centers],
    ...eventNumbersToSend(values),
    budgetsItems: oneId(values.budgetsItems),
  };
}
