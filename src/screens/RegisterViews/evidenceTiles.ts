import { EVIDENCE_SEPARATOR, keptPreviewUri } from '../../forms/evidence/keptEvidence';
import { isUnset } from './displayValues';

/** One stored evidence file of a register, as its view shows it. */
export interface EvidenceTileData {
  id: string;
  /** The stored file's name, which addresses it. */
  name: string;
  /** What the tile shows and a screen reader reads: the file's own name where the record holds it, else `name`. */
  label: string;
  /** Where the file is served: `ruta` followed by the (encoded) name. */
  url: string;
}

const PICTURE = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i;

/** Whether a stored file can be shown as a picture. */
export const isPictureName = (name: string): boolean => PICTURE.test(name);

const pieces = (text: unknown): string[] =>
  typeof text === 'string' && !isUnset(text) ? text.split(EVIDENCE_SEPARATOR).map((piece) => piece.trim()) : [];

/** The address prefix with its spaces encoded (the rest kept as sent) and ending in '/'. */
function addressPrefix(ruta: unknown): string {
  if (typeof ruta !== 'string' || ruta.trim() === '') return '';
  const prefix = ruta.trim().replace(/ /g, '%20');
  return prefix.endsWith('/') ? prefix : `${prefix}/`;
}

/**
 * The evidence tiles of a detail record: the ids of `evidencias_id` and the names of `evidencias_archivos` paired by
 * position. A position that lacks its id or its name is no file the view can show or delete, and is left out. The
 * files' own names (`evidencias_nombres`, in the same order) label the tiles when there is one for every id; a list
 * of another length (a name holding the separator, say) cannot be paired and is not used.
 */
export function evidenceTiles(information: Readonly<Record<string, unknown>>): EvidenceTileData[] {
  const ids = pieces(information.evidencias_id);
  const names = pieces(information.evidencias_archivos);
  const ownNames = pieces(information.evidencias_nombres);
  const labels = ownNames.length === ids.length ? ownNames : [];
  const prefix = addressPrefix(information.ruta);
  return ids.flatMap((id, index) => {
    const name = names[index];
    if (id === '' || name === undefined || name === '') return [];
    const own = labels[index] ?? '';
    return [{ id, name, label: own === '' ? name : own, url: keptPreviewUri(prefix, name) }];
  });
}
