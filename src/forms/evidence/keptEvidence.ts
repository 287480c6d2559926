import type { RegisterDetail } from '../../api/types';

/** Separator of the stored evidence ids and names. */
export const EVIDENCE_SEPARATOR = '|.|';

const UNSET = 'Sin definir';

interface KeptEvidence {
  /** The stored file names an edit keeps, one per stored evidence id. */
  originals: string[];
  /** The prefix of the stored files' addresses, ending in '/' (empty when the register has none). */
  ruta: string;
}

const pieces = (text: string | null | undefined): string[] =>
  typeof text === 'string' && text !== '' && text !== UNSET ? text.split(EVIDENCE_SEPARATOR) : [];

/**
 * The kept evidence of a stored register: for each id of `evidencias_id`, the name at the same
 * position of `evidencias_archivos`. A position without a name is left out.
 */
export function loadOriginals(info: RegisterDetail): KeptEvidence {
  const names = pieces(info.evidencias_archivos);
  const originals = pieces(info.evidencias_id).flatMap((_id, index) => {
    const name = names[index];
    return name === undefined || name === '' ? [] : [name];
  });
  const ruta = typeof info.ruta === 'string' ? info.ruta : '';
  return { originals, ruta: ruta === '' || ruta.endsWith('/') ? ruta : `${ruta}/` };
}

/** The address a stored file is shown from. */
export const keptPreviewUri = (ruta: string, name: string): string => `${ruta}${encodeURIComponent(name)}`;
