import { AttentionForm } from './atention/AttentionForm';
import { AttentionDocumentForm } from './atentionDocument/AttentionDocumentForm';
import { DocumentForm } from './document/DocumentForm';
import { EventForm } from './event/EventForm';
import { EventDocumentForm } from './eventDocument/EventDocumentForm';
import { IncidentForm } from './incident/IncidentForm';
import type { RegisterForms } from './registry';

/** The app's form of each register kind; the form host shows them by kind. */
export const APP_FORMS: RegisterForms = {
  atention: AttentionForm,
  atention_document: AttentionDocumentForm,
  event: EventForm,
  event_document: EventDocumentForm,
  document: DocumentForm,
  incident: IncidentForm,
};
