/**
 * Whether a value read back from a savepoint has the shape of the form's values: every field of `template` (the
 * form's empty values) is there with the same type, Dates as Dates, lists as lists, nested records field by field.
 * A field the template leaves null or undefined takes anything. A savepoint written by a form of another shape (an
 * earlier version of the app) is then not offered rather than breaking the form.
 */
export function hasShapeOf<T>(template: T, candidate: unknown): candidate is T {
  return fits(template, candidate);
}

function fits(template: unknown, candidate: unknown): boolean {
  if (template === null || template === undefined) return true;
  if (template instanceof Date) return candidate instanceof Date;
  if (Array.isArray(template)) return Array.isArray(candidate);
  if (typeof template === 'object') {
    if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) return false;
    return Object.entries(template).every(([field, inner]) =>
      fits(inner, Object.prototype.hasOwnProperty.call(candidate, field) ? fieldOf(candidate, field) : undefined),
    );
  }
  return typeof candidate === typeof template;
}

const fieldOf = (record: object, field: string): unknown => Object.getOwnPropertyDescriptor(record, field)?.value;
