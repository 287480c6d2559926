import { FileNames, type NameStore } from '../fileNames';

/** The browser's local storage as the names see it: shared by every tab and every reload. */
function localStorageLike(): NameStore {
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

describe("the browser's database names", () => {
  it('a name moved aside gives its file to the aside name and opens a new file; nothing is ever reused', () => {
    const store = localStorageLike();
    const names = new FileNames(store);
    expect(names.fileOf('DB_LOCAL')).toBe('DB_LOCAL');

    names.moveAside('DB_LOCAL', 'DB_LOCAL.ilegible-1');
    const reloaded = new FileNames(store);
    expect(reloaded.fileOf('DB_LOCAL.ilegible-1')).toBe('DB_LOCAL');
    const second = reloaded.fileOf('DB_LOCAL');
    expect(second).not.toBe('DB_LOCAL');

    reloaded.moveAside('DB_LOCAL', 'DB_LOCAL.ilegible-2');
    const files = ['DB_LOCAL', 'DB_LOCAL.ilegible-1', 'DB_LOCAL.ilegible-2'].map((name) => names.fileOf(name));
    expect(files[2]).toBe(second);
    expect(new Set(files).size).toBe(3);
    expect(files[0]).not.toBe('DB_LOCAL');

    expect(() => names.moveAside('DB_LOCAL', 'DB_LOCAL.ilegible-1')).toThrow('exists already');
    expect(names.fileOf('DB_LOCAL.ilegible-1')).toBe('DB_LOCAL');
    expect(names.fileOf('DB_LOCAL')).toBe(files[0]);
  });
});
