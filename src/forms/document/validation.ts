import type { DataOptional } from '../registry';
import { contextComplete, filled } from '../shared/formContext';
import { type FormProblem, incompleteProblem, plainProblem } from '../shared/missingFields';
import type { DocumentValues } from './values';

/** The toast of a document register without any file. */
const MISSING_DOCUMENTS_MESSAGE = 'Faltan registrar documentos';

/** The files a document register would carry: new ones, and for an edit the stored ones it still keeps. */
interface DocumentFiles {
  files: readonly unknown[];
  originals: readonly string[];
}

/**
 * Why the document cannot be sent yet, or null. It needs a file first of all (a new one, or for an edit one it
 * still keeps), told whatever else is missing; then a title, a location, a category, a type and its context.
 */
export function documentProblem(
  values: DocumentValues,
  evidence: DocumentFiles,
  dataOptional: DataOptional,
): FormProblem | null {
  const kept = dataOptional.type_action === 'edit' ? evidence.originals.length : 0;
  if (evidence.files.length + kept === 0) return plainProblem(MISSING_DOCUMENTS_MESSAGE);
  return incompleteProblem(
    [
      ['Título', filled(values.title)],
      ['Ubicación', values.location.length > 0],
      ['Categorías', values.category.length > 0],
      ['Tipos', values.type.length > 0],
    ],
    contextComplete(dataOptional),
  );
}
