import type { RegisterDetail } from '../../api/types';

/** Separator of the stored evidence ids and names. */
export const EVIDENCE_SEPARATOR = '|.|';

const UNSET = 'Sin definir';

interface KeptEvidence {
  /** The stored file names an edit keeps, one per stored evidence id. */
  originals: string[];
  /** The prefix of the stored files' addresses, ending in '/' (empty when the register has none). */
  ruta: string;
  /** The files' own names by stored name, where the register holds one for every id. */
  labels: ReadonlyMap<string, string>;
}

const pieces = (text: string | null | undefined): string[] =>
  typeof text === 'string' && text !== '' && text !== UNSET ? text.split(EVIDENCE_SEPARATOR) : [];

/**
 * The kept evidence of a stored register: for each id of `evidencias_id`, the name at the same
 * position of `evidencias_archivos`. A position without a name is left out. The files' own names
 * (`evidencias_nombres`, same order) label their tiles only when there is one for every id: a list of another
 * length cannot be paired.
 */
export function loadOriginals(info: RegisterDetail): KeptEvidence {
  const ids = pieces(info.evidencias_id);
  const names = pieces(info.evidencias_archivos);
  const ownNames = pieces(info.evidencias_nombres);
  const originals: string[] = [];
  const labels = new Map<string, string>();
  ids.forEach((_id, index) => {
    const name = names[index];
    if (name === undefined || name === '') return;
    originals.push(name);
    const own = ownNames.length === ids.length ? ownNames[index]?.trim() : undefined;
    if (own !== undefined && own !== '') labels.set(name, own);
  });
  const ruta = typeof info.ruta === 'string' ? info.ruta : '';
  return { originals, ruta: ruta === '' || ruta.endsWith('/') ? ruta : `${ruta}/`, labels };
}

/** The address a stored file is shown from. */
export const keptPreviewUri = (ruta: string, name: string): string => `${ruta}${encodeURIComponent(name)}`;
