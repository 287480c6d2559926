/*
 * Turns an attention payload back into form values, the reverse of `buildAttentionPayload`. Each
 * value names the payload field it comes from and how to read it, while `kept` covers what no form
 * field shows.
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
import { type AttentionValues, emptyAttention } from './values';

/** An attention's values, from the payload `buildAttentionPayload` built (its evidence is the form's attachments). */
export const ATTENTION_MEND: RegisterMend<AttentionValues, RegisterPayloadOf<'atention'>> = {
  // Most names match, but `reception` comes from `reception_date` and `attention` from
  // `atention_date`. A field added to the payload needs its line here too.
  values: (payload) =>
    mendValues(
      payload,
      {
        title: { from: 'title', read: storedText },
        location: { from: 'location', read: storedChoice },
        reception: { from: 'reception_date', read: storedDate },
        status_response: { from: 'status_response', read: storedChoice },
        attention: { from: 'atention_date', read: storedDate },
        thematic: { from: 'thematic', read: storedChoice },
        level_urgency: { from: 'level_urgency', read: storedChoice },
        stakeholder: { from: 'stakeholder', read: storedChoice },
        participant: { from: 'participant', read: storedChoice },
        user: { from: 'user', read: storedChoice },
        description: { from: 'description', read: storedText },
      },
      emptyAttention(),
    ),
  // Adds this kind's own id field to the shared ones.
  kept: (payload) => keptFields(payload, { ...SHARED_KEPT, atention_id: storedId }),
};
