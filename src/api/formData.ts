import type { FileDescriptor, FormPart } from '../platform/http';

/** A record of form fields, visited in insertion order (own enumerable properties). */
export type FormPayload = object;

export function isFileDescriptor(value: unknown): value is FileDescriptor {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return (
    'uri' in value &&
    typeof value.uri === 'string' &&
    'name' in value &&
    typeof value.name === 'string' &&
    'type' in value &&
    typeof value.type === 'string'
  );
}

/** A list whose members are not known yet. */
export const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

/**
 * The text a value is sent as, or undefined when it is sent as no part at all:
 * - null and undefined (like an empty list) add no part, so the field is absent rather than a made-up text;
 * - texts go as they are; numbers, booleans and bigints as their decimal or "true"/"false" text;
 * - a Date as its standard date text (`Date.prototype.toString`);
 * - any other record or list (one nested deeper than a list of lists) as its JSON text;
 * - functions and symbols have no text form and add no part.
 */
function partText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return undefined;
      return value instanceof Date ? value.toString() : JSON.stringify(value);
    default:
      return undefined;
  }
}

function addPart(parts: FormPart[], name: string, value: unknown): void {
  if (isFileDescriptor(value)) {
    parts.push({ kind: 'file', name, file: { uri: value.uri, name: value.name, type: value.type } });
    return;
  }
  const text = partText(value);
  if (text !== undefined) parts.push({ kind: 'text', name, value: text });
}

/**
 * The multipart parts of a payload, in its properties' order. A list adds its elements as `N[]`;
 * an element that is itself a list adds its members as `N[i][]`, i counted from 0. Nothing deeper is
 * expanded: a record inside a list, or a list three levels down, is one part holding its text form.
 * An empty list adds no part. File descriptors `{uri, name, type}` become file parts wherever they stand.
 */
export function buildFormData(payload: FormPayload): FormPart[] {
  const parts: FormPart[] = [];
  const fields: [string, unknown][] = Object.entries(payload);
  for (const [name, value] of fields) {
    if (!isList(value)) {
      addPart(parts, name, value);
      continue;
    }
    value.forEach((element, index) => {
      if (isList(element)) {
        for (const member of element) addPart(parts, `${name}[${index}][]`, member);
      } else {
        addPart(parts, `${name}[]`, element);
      }
    });
  }
  return parts;
}
