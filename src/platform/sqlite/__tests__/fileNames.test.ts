/*
 * Checks how database names map to files in a browser, where moving a database changes the mapping
 * kept in a store and not the file itself. Tests build a second `FileNames` over the same store to
 * stand for a page reload. The rule throughout is that two names never share a file and that a
 * file once given up is not handed out again.
 */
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
    // Read through the older instance, which must see the move made by `reloaded`, as a second
    // open tab would.
    const files = ['DB_LOCAL', 'DB_LOCAL.ilegible-1', 'DB_LOCAL.ilegible-2'].map((name) => names.fileOf(name));
    expect(files[2]).toBe(second);
    expect(new Set(files).size).toBe(3);
    expect(files[0]).not.toBe('DB_LOCAL');

    expect(() => names.moveAside('DB_LOCAL', 'DB_LOCAL.ilegible-1')).toThrow('exists already');
    expect(names.fileOf('DB_LOCAL.ilegible-1')).toBe('DB_LOCAL');
    // The refused move changed neither name.
    expect(names.fileOf('DB_LOCAL')).toBe(files[0]);
  });
});

describe('a name taking over the file of another', () => {
  it('gives the name the other one’s file in one write, and the other a new file', () => {
    const store = localStorageLike();
    const names = new FileNames(store);
    names.replace('DB_LOCAL', 'DB_LOCAL.cifrado');
    const reloaded = new FileNames(store);
    expect(reloaded.fileOf('DB_LOCAL')).toBe('DB_LOCAL.cifrado');
    const copyFile = reloaded.fileOf('DB_LOCAL.cifrado');
    expect(copyFile).not.toBe('DB_LOCAL.cifrado');
    expect(copyFile).not.toBe('DB_LOCAL');

    // A second conversion and a move aside afterwards never give two names one file.
    reloaded.replace('DB_LOCAL', 'DB_LOCAL.cifrado');
    reloaded.moveAside('DB_LOCAL', 'DB_LOCAL.ilegible-1');
    const files = ['DB_LOCAL', 'DB_LOCAL.cifrado', 'DB_LOCAL.ilegible-1'].map((name) => reloaded.fileOf(name));
    // The second replace gave `copyFile` to DB_LOCAL, and the move aside then passed it on to the
    // aside name.
    expect(files[2]).toBe(copyFile);
    expect(new Set(files).size).toBe(3);
    // That file was dropped when DB_LOCAL took over `copyFile`, so no name may receive it again.
    expect(files).not.toContain('DB_LOCAL.cifrado');
  });
});
