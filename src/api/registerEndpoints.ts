import type { RegisterKind } from '../domain/registerKinds';
import {
  apiAddAtention,
  apiAddAtentionDocument,
  apiAddDocument,
  apiAddEvent,
  apiAddEventDocument,
  apiAddIncident,
} from './endpoints';
import type { FormPayload } from './formData';

export type RegisterPost = (payload: FormPayload) => Promise<unknown>;

/** The endpoint that takes a register of each kind, online and from its offline queue alike. */
export const REGISTER_ENDPOINTS: Record<RegisterKind, RegisterPost> = {
  atention: apiAddAtention,
  atention_document: apiAddAtentionDocument,
  event: apiAddEvent,
  event_document: apiAddEventDocument,
  document: apiAddDocument,
  incident: apiAddIncident,
};
