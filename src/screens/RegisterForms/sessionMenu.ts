import type { MenuEntry } from '../../api/types';
import { getListMenu } from '../../storage/utils';

const isMenuEntry = (value: unknown): value is MenuEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { identificador?: unknown }).identificador === 'string';

/** The entries of the stored menu text, in its order; an unreadable or absent menu gives none. */
export function menuEntries(menuText: string | null): MenuEntry[] {
  if (!menuText) return [];
  let entries: unknown;
  try {
    entries = JSON.parse(menuText);
  } catch {
    return [];
  }
  return Array.isArray(entries) ? entries.filter(isMenuEntry) : [];
}

/** The stored menu text as entries keyed by `identificador`; an unreadable or absent menu gives no entries. */
export function menuByIdentifier(menuText: string | null): Record<string, MenuEntry> {
  return getListMenu(menuEntries(menuText));
}
