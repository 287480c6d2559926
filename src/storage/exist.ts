/** False for an absent value, null, the empty text and the texts "undefined" and "null"; true otherwise (0 and false included). */
export function exist(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 'undefined' || value === 'null');
}
