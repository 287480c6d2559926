type Doc = Record<string, unknown>;

const isRecord = (value: unknown): value is Doc => typeof value === 'object' && value !== null && !Array.isArray(value);

export function getPath(doc: unknown, path: string): unknown {
  let current: unknown = doc;
  for (const key of path.split('.')) {
    if (!isRecord(current) && !Array.isArray(current)) return undefined;
    current = (current as Doc)[key];
  }
  return current;
}

/** Returns a copy of `doc` with the field at the dotted `path` set, creating records on the way. */
export function setPath<T extends Doc>(doc: T, path: string, value: unknown): T {
  const [head, ...rest] = path.split('.') as [string, ...string[]];
  if (rest.length === 0) return { ...doc, [head]: value };
  const child = isRecord(doc[head]) ? (doc[head] as Doc) : {};
  return { ...doc, [head]: setPath(child, rest.join('.'), value) };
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
