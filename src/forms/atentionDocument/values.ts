import type { CatalogueEntry } from '../../api/types';
import type { DateFieldValue } from '../shared/prefill';

/**
 * What the agent fills in an attention with documents. Choices are lists of ids as text; a single choice holds at
 * most one (the picker's report, or an edit's stored id). The time field's value is a date whose clock time counts.
 */
export interface AttentionDocumentValues {
  title: string;
  attention_code: string[];
  location: string[];
  operation_center: string[];
  business: string[];
  reception: DateFieldValue;
  thematic: string[];
  level_urgency: string[];
  description: string;
  status_response: string[];
  attention: DateFieldValue;
  attention_time: DateFieldValue;
  closing: DateFieldValue;
  user: string[];
  // The additional section.
  type_request: string[];
  telephone: string;
  email: string;
  relation_level: string;
  media: string;
  stakeholder: string[];
  participant: string[];
}

/** The option lists of the pickers that follow the chosen locations (and, for participants, interest groups). */
export interface AttentionDocumentOptions {
  operation_center: CatalogueEntry[];
  stakeholder: CatalogueEntry[];
  participant: CatalogueEntry[];
  user: CatalogueEntry[];
}

const untouchedDate = (): DateFieldValue => ({ value: new Date(), text: '' });

export function emptyAttentionDocument(): AttentionDocumentValues {
  return {
    title: '',
    attention_code: [],
    location: [],
    operation_center: [],
    business: [],
    reception: untouchedDate(),
    thematic: [],
    level_urgency: [],
    description: '',
    status_response: [],
    attention: untouchedDate(),
    attention_time: untouchedDate(),
    closing: untouchedDate(),
    user: [],
    type_request: [],
    telephone: '',
    email: '',
    relation_level: '',
    media: '',
    stakeholder: [],
    participant: [],
  };
}
