import { EVIDENCE_SEPARATOR, keptPreviewUri } from '../../forms/evidence/keptEvidence';
import { isUnset } from './displayValues';

/** One stored evidence file of a register, as its view shows it. */
export interface EvidenceTileData {
  id: string;
  name: string;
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
 * position. A position that lacks its id or its name is no file the view can show or delete, and is left out.
 */
export function evidenceTiles(information: Readonly<Record<string, unknown>>): EvidenceTileData[] {
  const ids = pieces(information.evidencias_id);
  const names = pieces(information.evidencias_archivos);
  const prefix = addressPrefix(information.ruta);
  return ids.flatMap((id, index) => {
    const name = names[index];
    if (id === '' || name === undefined || name === '') return [];
    return [{ id, name, url: keptPreviewUri(prefix, name) }];
  });
}
