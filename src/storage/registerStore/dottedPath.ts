type Doc = Record<string, unknown>;

/** A JSON object: neither null nor a list. */
export const isRecord = (value: unknown): value is Doc =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record or a list: any object but null, read field by field (a list's by its index or `length`). */
export const isObject = (value: unknown): value is Readonly<Doc> => typeof value === 'object' && value !== null;

export function getPath(doc: unknown, path: string): unknown {
  let current: unknown = doc;
  for (const key of path.split('.')) {
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

/** Returns a copy of `doc` with the field at the dotted `path` set, creating records on the way. */
export function setPath<T extends Doc>(doc: T, path: string, value: unknown): T {
  const dot = path.indexOf('.');
  if (dot < 0) return { ...doc, [path]: value };
  const head = path.slice(0, dot);
  const child = doc[head];
  return { ...doc, [head]: setPath(isRecord(child) ? child : {}, path.slice(dot + 1), value) };
}

/** Text form used to compare ids that may be stored as numbers and asked for as texts. */
export const textForm = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : typeof value === 'object' ? JSON.stringify(value) : String(value);

export function matchesQuery(doc: unknown, query: Record<string, unknown>): boolean {
  return Object.entries(query).every(([path, expected]) => {
    const actual = textForm(getPath(doc, path));
    return actual !== undefined && actual === textForm(expected);
  });
}
