import type { CatalogueEntry } from '../../api/types';
import type { DateFieldValue } from '../shared/prefill';

/**
 * What the agent fills in an event with documents. Choices are lists of ids as text; the state, the type and the
 * budget item hold at most one. The beneficiaries and budgets are texts as typed (`numberFields.ts` checks them).
 */
export interface EventDocumentValues {
  location: string[];
  operation_centers: string[];
  title: string;
  status: string[];
  type: string[];
  beneficiaries: string;
  start: DateFieldValue;
  end: DateFieldValue;
  description: string;
  responsable: string[];
  // The further fields.
  plannedBudget: string;
  executedBudget: string;
  plannedLocalContribution: string;
  executedLocalContribution: string;
  budgetsItems: string[];
  stakeholder: string[];
  participant: string[];
  commitment: string[];
  social_program: string[];
  social_risk: string[];
  atention: string[];
  incident: string[];
}

/** The fields whose pickers follow the chosen locations (and, for participants, the interest groups). */
export type EventDocumentDependent =
  | 'operation_centers'
  | 'responsable'
  | 'stakeholder'
  | 'participant'
  | 'commitment'
  | 'social_program'
  | 'social_risk'
  | 'atention'
  | 'incident';

/** The option lists of those pickers. */
export type EventDocumentOptions = Record<EventDocumentDependent, CatalogueEntry[]>;

const untouchedDate = (): DateFieldValue => ({ value: new Date(), text: '' });

export function emptyEventDocument(): EventDocumentValues {
  return {
    location: [],
    operation_centers: [],
    title: '',
    status: [],
    type: [],
    beneficiaries: '',
    start: untouchedDate(),
    end: untouchedDate(),
    description: '',
    responsable: [],
    plannedBudget: '',
    executedBudget: '',
    plannedLocalContribution: '',
    executedLocalContribution: '',
    budgetsItems: [],
    stakeholder: [],
    participant: [],
    commitment: [],
    social_program: [],
    social_risk: [],
    atention: [],
    incident: [],
  };
}
