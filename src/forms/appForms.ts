import { AttentionForm } from './atention/AttentionForm';
import { AttentionDocumentForm } from './atentionDocument/AttentionDocumentForm';
import { DocumentForm } from './document/DocumentForm';
import { EventForm } from './event/EventForm';
import { EventDocumentForm } from './eventDocument/EventDocumentForm';
import { IncidentForm } from './incident/IncidentForm';
import { registerForm } from './registry';

/** Puts the app's forms into the registry; the form host shows them by register kind. */
export function installAppForms(): void {
  registerForm('atention', AttentionForm);
  registerForm('atention_document', AttentionDocumentForm);
  registerForm('event', EventForm);
  registerForm('event_document', EventDocumentForm);
  registerForm('document', DocumentForm);
  registerForm('incident', IncidentForm);
}
