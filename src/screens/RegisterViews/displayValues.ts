export const UNSET = 'Sin definir';

/** A detail value as the views show it: texts and numbers as they are, anything missing or empty as "Sin definir". */
export function displayText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return UNSET;
  return value;
}

/** A value that holds nothing worth showing: absent, null, empty or "Sin definir". */
export const isUnset = (value: unknown): boolean => displayText(value) === UNSET;
