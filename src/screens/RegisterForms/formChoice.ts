import { TRACKING_TYPE } from '../../api/constants';
import type { RegisterKind } from '../../state/registerKinds';

/** The catalogue group a form asks the backend for, named as the backend names it. */
export type RelationsGroup = 'atenciones' | 'incidencias' | 'eventos' | 'documentos';

/** The module whose companies fill attentions and events with the plain forms; any other uses the document-linked ones. */
export const PLAIN_FORMS_MODULE = 'm-3-a';

export interface FormChoice {
  kind: RegisterKind;
  relationsGroup: RelationsGroup;
}

interface ChoiceRow {
  /** The kind for the plain-forms module. */
  plain: RegisterKind;
  /** The kind for every other module. */
  other: RegisterKind;
  relationsGroup: RelationsGroup;
}

const CHOICES: Readonly<Record<string, ChoiceRow>> = {
  [TRACKING_TYPE.atenciones.identificador]: {
    plain: 'atention',
    other: 'atention_document',
    relationsGroup: 'atenciones',
  },
  [TRACKING_TYPE.eventos.identificador]: { plain: 'event', other: 'event_document', relationsGroup: 'eventos' },
  [TRACKING_TYPE.documentos.identificador]: { plain: 'document', other: 'document', relationsGroup: 'documentos' },
  [TRACKING_TYPE.incidencias.identificador]: { plain: 'incident', other: 'incident', relationsGroup: 'incidencias' },
};

/** The register kind (form, flag, actions, queue) of a tracking type in a module; null for a type without a form. */
export function chooseRegisterForm(identificador: string, moduleIdentifier: string): FormChoice | null {
  const row = Object.prototype.hasOwnProperty.call(CHOICES, identificador) ? CHOICES[identificador] : undefined;
  if (!row) return null;
  return { kind: moduleIdentifier === PLAIN_FORMS_MODULE ? row.plain : row.other, relationsGroup: row.relationsGroup };
}
