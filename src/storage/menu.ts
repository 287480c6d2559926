import type { MenuEntry } from '../api/types';

/** The menu entries keyed by `identificador`; of two entries with one identifier the later wins. */
export function getListMenu<T extends Pick<MenuEntry, 'identificador'> = MenuEntry>(
  entries: readonly T[],
): Record<string, T> {
  return Object.fromEntries(entries.map((entry) => [entry.identificador, entry]));
}
