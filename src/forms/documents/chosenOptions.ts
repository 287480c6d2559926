import type { CatalogueEntry } from '../../api/types';
import { UNSET_TEXT } from '../shared/prefill';

/**
 * The options of a dialog picker: the catalogue, and for a chosen id that the catalogue lacks (a stored document
 * whose type was since removed, or a catalogue not loaded) one entry "Sin definir" under that id, so the picker
 * shows that something is chosen, the agent can replace it, and an untouched document keeps it.
 */
export function chosenOptions(catalogue: readonly CatalogueEntry[], chosen: readonly string[]): CatalogueEntry[] {
  const known = new Set(catalogue.map((entry) => String(entry.id)));
  const missing = chosen.filter((id) => !known.has(id)).map((id): CatalogueEntry => ({ id, name: UNSET_TEXT }));
  return missing.length === 0 ? [...catalogue] : [...catalogue, ...missing];
}
