import type { CatalogueEntry } from '../../api/types';
import type { DateFieldValue } from '../shared/prefill';

/** What the agent fills in an attention. Choices are lists of ids as text; a single choice holds at most one. */
export interface AttentionValues {
  title: string;
  location: string[];
  reception: DateFieldValue;
  status_response: string[];
  attention: DateFieldValue;
  thematic: string[];
  level_urgency: string[];
  stakeholder: string[];
  participant: string[];
  user: string[];
  description: string;
}

/** The option lists of the pickers that follow the chosen locations. */
export interface AttentionOptions {
  stakeholder: CatalogueEntry[];
  participant: CatalogueEntry[];
  user: CatalogueEntry[];
}

const untouchedDate = (): DateFieldValue => ({ value: new Date(), text: '' });

export function emptyAttention(): AttentionValues {
  return {
    title: '',
    location: [],
    reception: untouchedDate(),
    status_response: [],
    attention: untouchedDate(),
    thematic: [],
    level_urgency: [],
    stakeholder: [],
    participant: [],
    user: [],
    description: '',
  };
}

/** The response state whose attention date the form asks for. */
export const ATTENDED_STATE_ID = '3';
