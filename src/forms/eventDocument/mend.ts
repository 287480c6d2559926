/*
 * Leads from a built event-document payload back to the values of its form. The `values` table
 * pairs each form field with the payload key it was sent under and the reader for its shape;
 * `kept` picks out what the payload carries besides the form's values. The table must stay in step
 * with `buildEventDocumentPayload`: a key renamed there has to be renamed here too.
 */
import type { RegisterPayloadOf } from '../../domain/registerKinds';
import {
  keptFields,
  mendValues,
  type RegisterMend,
  SHARED_KEPT,
  storedChoice,
  storedDate,
  storedId,
  storedText,
} from '../shared/mend';
import { emptyEventDocument, type EventDocumentValues } from './values';

/**
 * An event-document's values, from the payload `buildEventDocumentPayload` built (its documents are the form's
 * attachments). Its dates went without their zone name, which their reading does not need.
 */
export const EVENT_DOCUMENT_MEND: RegisterMend<EventDocumentValues, RegisterPayloadOf<'event_document'>> = {
  // Most fields keep their name, but `start` and `end` were sent as `start_date` and `end_date`.
  // The state, the type and the budget item left as one plain id through `oneId`, yet the form
  // holds them as lists, so `storedChoice` reads them like the real lists.
  values: (payload) =>
    mendValues(
      payload,
      {
        location: { from: 'location', read: storedChoice },
        operation_centers: { from: 'operation_centers', read: storedChoice },
        title: { from: 'title', read: storedText },
        status: { from: 'status', read: storedChoice },
        type: { from: 'type', read: storedChoice },
        beneficiaries: { from: 'beneficiaries', read: storedText },
        start: { from: 'start_date', read: storedDate },
        end: { from: 'end_date', read: storedDate },
        description: { from: 'description', read: storedText },
        responsable: { from: 'responsable', read: storedChoice },
        plannedBudget: { from: 'plannedBudget', read: storedText },
        executedBudget: { from: 'executedBudget', read: storedText },
        plannedLocalContribution: { from: 'plannedLocalContribution', read: storedText },
        executedLocalContribution: { from: 'executedLocalContribution', read: storedText },
        budgetsItems: { from: 'budgetsItems', read: storedChoice },
        stakeholder: { from: 'stakeholder', read: storedChoice },
        participant: { from: 'participant', read: storedChoice },
        commitment: { from: 'commitment', read: storedChoice },
        social_program: { from: 'social_program', read: storedChoice },
        social_risk: { from: 'social_risk', read: storedChoice },
        atention: { from: 'atention', read: storedChoice },
        incident: { from: 'incident', read: storedChoice },
      },
      emptyEventDocument(),
    ),
  // `event_id` is no form value: the payload takes it from the form's context, so it is added here
  // to the fields in `SHARED_KEPT`.
  kept: (payload) => keptFields(payload, { ...SHARED_KEPT, event_id: storedId }),
};
