import type { CatalogueEntry } from '../../api/types';
import type { DateFieldValue } from '../shared/prefill';

/** What the agent fills in a document register. Choices are lists of ids as text; a single choice holds at most one. */
export interface DocumentValues {
  title: string;
  location: string[];
  category: string[];
  type: string[];
  date: DateFieldValue;
  stakeholder: string[];
  participant: string[];
  commitment: string[];
  social_program: string[];
  social_risk: string[];
  atention: string[];
  incident: string[];
  description: string;
}

/** The option lists of the pickers that follow the chosen locations (and, for participants, interest groups). */
export interface DocumentOptions {
  stakeholder: CatalogueEntry[];
  participant: CatalogueEntry[];
  commitment: CatalogueEntry[];
  social_program: CatalogueEntry[];
  social_risk: CatalogueEntry[];
  atention: CatalogueEntry[];
  incident: CatalogueEntry[];
}

/** A date the agent has not touched: now, with no text shown. */
const untouchedDate = (): DateFieldValue => ({ value: new Date(), text: '' });

export function emptyDocument(): DocumentValues {
  return {
    title: '',
    location: [],
    category: [],
    type: [],
    date: untouchedDate(),
    stakeholder: [],
    participant: [],
    commitment: [],
    social_program: [],
    social_risk: [],
    atention: [],
    incident: [],
    description: '',
  };
}
