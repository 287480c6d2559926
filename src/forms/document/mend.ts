/*
 * Reads a document payload back into the document form's values and picks out the payload fields
 * kept beside them. The values come from a table that pairs each form field with a payload field
 * and a reader.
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
import { type DocumentValues, emptyDocument } from './values';

/** A document register's values, from the payload `buildDocumentPayload` built (its evidence is the form's attachments). */
export const DOCUMENT_MEND: RegisterMend<DocumentValues, RegisterPayloadOf<'document'>> = {
  // The form's date is read from `start_date`; the other fields have the same name on both sides.
  // `emptyDocument()` runs at each call, so two mended forms share neither their lists nor their
  // untouched date.
  values: (payload) =>
    mendValues(
      payload,
      {
        title: { from: 'title', read: storedText },
        location: { from: 'location', read: storedChoice },
        category: { from: 'category', read: storedChoice },
        type: { from: 'type', read: storedChoice },
        date: { from: 'start_date', read: storedDate },
        stakeholder: { from: 'stakeholder', read: storedChoice },
        participant: { from: 'participant', read: storedChoice },
        commitment: { from: 'commitment', read: storedChoice },
        social_program: { from: 'social_program', read: storedChoice },
        social_risk: { from: 'social_risk', read: storedChoice },
        atention: { from: 'atention', read: storedChoice },
        incident: { from: 'incident', read: storedChoice },
        description: { from: 'description', read: storedText },
      },
      emptyDocument(),
    ),
  // The document's id is not among the form's values, so it is kept here. It comes after the
  // spread, so `storedId` is its reader even if the shared table names the same field.
  kept: (payload) => keptFields(payload, { ...SHARED_KEPT, document_id: storedId }),
};
