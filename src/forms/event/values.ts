import type { CatalogueEntry } from '../../api/types';
import type { DateFieldValue } from '../shared/prefill';

/** What the agent fills in an event. Choices are lists of ids as text; the event type holds at most one. */
export interface EventValues {
  title: string;
  location: string[];
  /** The event type: empty until one is chosen (it is optional). */
  type: string[];
  start: DateFieldValue;
  end: DateFieldValue;
  stakeholder: string[];
  atention: string[];
  incident: string[];
  description: string;
}

/** The option lists of the pickers that follow the chosen locations. */
export interface EventOptions {
  stakeholder: CatalogueEntry[];
  atention: CatalogueEntry[];
  incident: CatalogueEntry[];
}

const untouchedDate = (): DateFieldValue => ({ value: new Date(), text: '' });

export function emptyEvent(): EventValues {
  return {
    title: '',
    location: [],
    type: [],
    start: untouchedDate(),
    end: untouchedDate(),
    stakeholder: [],
    atention: [],
    incident: [],
    description: '',
  };
}
