/*
 * Reads a stored event payload back into form values, the reverse of `buildEventPayload`. Each
 * form field names the payload key it comes from and the reader for its shape, with an empty event
 * as the base.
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
import { emptyEvent, type EventValues } from './values';

/** An event's values, from the payload `buildEventPayload` built (its evidence is the form's attachments). */
export const EVENT_MEND: RegisterMend<EventValues, RegisterPayloadOf<'event'>> = {
  values: (payload) =>
    mendValues(
      payload,
      {
        title: { from: 'title', read: storedText },
        location: { from: 'location', read: storedChoice },
        type: { from: 'type', read: storedChoice },
        start: { from: 'start_date', read: storedDate },
        end: { from: 'end_date', read: storedDate },
        stakeholder: { from: 'stakeholder', read: storedChoice },
        atention: { from: 'atention', read: storedChoice },
        incident: { from: 'incident', read: storedChoice },
        description: { from: 'description', read: storedText },
      },
      emptyEvent(),
    ),
  // `event_id` has no form field, so it is carried over separately: 0 for a new event, the
  // register's id for an edit.
  kept: (payload) => keptFields(payload, { ...SHARED_KEPT, event_id: storedId }),
};
