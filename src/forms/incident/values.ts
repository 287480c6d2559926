import type { CatalogueEntry } from '../../api/types';
import type { DateFieldValue } from '../shared/prefill';

/**
 * What the agent fills in an incident. Choices are lists of ids as text; the incident type, the response state and
 * the risk level hold at most one id (the picker's report, or an edit's stored id) and are sent as lists.
 */
export interface IncidentValues {
  title: string;
  location: string[];
  type: string[];
  start: DateFieldValue;
  status_response: string[];
  attention: DateFieldValue;
  risk_level: string[];
  stakeholder: string[];
  participant: string[];
  atention: string[];
  commitment: string[];
  social_program: string[];
  user: string[];
  description: string;
}

/** The option lists of the pickers that follow the chosen locations (and, for participants, interest groups). */
export interface IncidentOptions {
  stakeholder: CatalogueEntry[];
  participant: CatalogueEntry[];
  atention: CatalogueEntry[];
  commitment: CatalogueEntry[];
  social_program: CatalogueEntry[];
  user: CatalogueEntry[];
}

const untouchedDate = (): DateFieldValue => ({ value: new Date(), text: '' });

export function emptyIncident(): IncidentValues {
  return {
    title: '',
    location: [],
    type: [],
    start: untouchedDate(),
    status_response: [],
    attention: untouchedDate(),
    risk_level: [],
    stakeholder: [],
    participant: [],
    atention: [],
    commitment: [],
    social_program: [],
    user: [],
    description: '',
  };
}
