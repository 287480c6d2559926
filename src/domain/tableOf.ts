/** A table with an entry for every one of `keys`, each built from its key. */
export function tableOf<K extends string, T>(keys: readonly K[], entry: (key: K) => T): Record<K, T> {
  const table: Partial<Record<K, T>> = {};
  for (const key of keys) table[key] = entry(key);
  // Every key was given its entry above.
  return table as Record<K, T>;
}
