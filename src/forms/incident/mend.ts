/*
 * Turns the payload of a refused incident back into form values, so that the agent can correct it
 * and send it again. The values and the fields kept beside them are read separately from the same
 * payload.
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
import { emptyIncident, type IncidentValues } from './values';

/** An incident's values, from the payload `buildIncidentPayload` built (its documents are the form's attachments). */
export const INCIDENT_MEND: RegisterMend<IncidentValues, RegisterPayloadOf<'incident'>> = {
  // `from` names the payload's key, which differs from the form's for the two dates. A field added
  // to the payload builder needs its row here too.
  values: (payload) =>
    mendValues(
      payload,
      {
        title: { from: 'title', read: storedText },
        location: { from: 'location', read: storedChoice },
        type: { from: 'type', read: storedChoice },
        start: { from: 'start_date', read: storedDate },
        status_response: { from: 'status_response', read: storedChoice },
        attention: { from: 'atention_date', read: storedDate },
        risk_level: { from: 'risk_level', read: storedChoice },
        stakeholder: { from: 'stakeholder', read: storedChoice },
        participant: { from: 'participant', read: storedChoice },
        atention: { from: 'atention', read: storedChoice },
        commitment: { from: 'commitment', read: storedChoice },
        social_program: { from: 'social_program', read: storedChoice },
        user: { from: 'user', read: storedChoice },
        description: { from: 'description', read: storedText },
      },
      emptyIncident(),
    ),
  // The id is no form field, so it is carried separately: 0 for a new incident, the register's own
  // for an edit.
  kept: (payload) => keptFields(payload, { ...SHARED_KEPT, incident_id: storedId }),
};
