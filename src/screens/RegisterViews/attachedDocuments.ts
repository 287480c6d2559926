import { isUnset, UNSET } from './displayValues';

/** A document of a register that carries its evidence as documents, as the details answer lists it. */
interface AttachedDocument {
  key: string;
  title: string;
  files: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The documents of a document-linked register (the answer's evidence list holds documents with their own files);
 * an empty list for a register whose evidence is a plain list of files, or for anything that is not such a list.
 */
export function attachedDocuments(archivos: unknown): AttachedDocument[] {
  if (!Array.isArray(archivos)) return [];
  return archivos.flatMap((entry, index) => {
    if (!isRecord(entry) || !('documento_nombre' in entry)) return [];
    const name = entry.documento_nombre;
    const files = Array.isArray(entry.documento_evidencia) ? entry.documento_evidencia.length : 0;
    return [
      { key: `${String(entry.documento_id ?? '')}:${index}`, title: isUnset(name) ? UNSET : String(name), files },
    ];
  });
}
