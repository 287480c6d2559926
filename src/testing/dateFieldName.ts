/**
 * The accessible name of a date field of that label, empty or holding a day or time: a reader hears the label and
 * then what the field shows ("Fecha de atención 08/05/2024").
 */
export function dateFieldName(label: string): RegExp {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}( \\d|$)`);
}
