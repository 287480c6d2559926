/*
 * Reads an attention-document payload back into the values the form edits. Each form field is
 * paired with the payload key it comes from and the reader that converts it, and
 * `emptyAttentionDocument()` is handed over as the base set of values. What the payload holds
 * beyond the form's own fields goes through `kept` instead.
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
  storedTime,
} from '../shared/mend';
import { type AttentionDocumentValues, emptyAttentionDocument } from './values';

/**
 * An attention-document's values, from the payload `buildAttentionDocumentPayload` built (its documents are the
 * form's attachments); the relation type stays as it was sent.
 */
export const ATTENTION_DOCUMENT_MEND: RegisterMend<AttentionDocumentValues, RegisterPayloadOf<'atention_document'>> = {
  // Left names are the form's and `from` names are the payload's, and they differ in places:
  // `attention` comes from `atention_date`, `attention_code` from `attention_code_id`.
  // `storedChoice` reads both shapes the builder sends, a list such as `location` and a plain id
  // or empty text such as `level_urgency`.
  values: (payload) =>
    mendValues(
      payload,
      {
        title: { from: 'title', read: storedText },
        attention_code: { from: 'attention_code_id', read: storedChoice },
        location: { from: 'location', read: storedChoice },
        operation_center: { from: 'operation_center', read: storedChoice },
        business: { from: 'business', read: storedChoice },
        reception: { from: 'reception_date', read: storedDate },
        thematic: { from: 'thematic', read: storedChoice },
        level_urgency: { from: 'level_urgency', read: storedChoice },
        description: { from: 'description', read: storedText },
        status_response: { from: 'status_response', read: storedChoice },
        attention: { from: 'atention_date', read: storedDate },
        attention_time: { from: 'atention_time', read: storedTime },
        closing: { from: 'closing_date', read: storedDate },
        user: { from: 'user', read: storedChoice },
        type_request: { from: 'type_request', read: storedChoice },
        telephone: { from: 'telephone', read: storedText },
        email: { from: 'email', read: storedText },
        relation_level: { from: 'relation_level', read: storedText },
        media: { from: 'media', read: storedText },
        stakeholder: { from: 'stakeholder', read: storedChoice },
        participant: { from: 'participant', read: storedChoice },
      },
      emptyAttentionDocument(),
    ),
  // These two ids have no field in the form's values, so `values` alone would lose them. They are
  // added to the shared kept fields, after the spread, so their readers win over shared ones of
  // the same name.
  kept: (payload) => keptFields(payload, { ...SHARED_KEPT, atention_id: storedId, type_register_relation: storedId }),
};
