// Setting a store file aside on the phone: expo-file-system's JS on the phone's runtime, over a real folder.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { databaseExists, moveDatabaseFiles, removeDatabaseFiles, replaceDatabaseFile } from '../databaseFiles.android';

let dir: string;
let folder: string;
// Each test gets its own folder, held in two forms: `dir` is the plain path the checks read
// through node, `folder` the file URL handed to the functions under test.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmor-phone-sqlite-'));
  folder = pathToFileURL(dir).href;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (name: string, text: string): void => writeFileSync(join(dir, name), text);

describe('moving a database file aside on the phone', () => {
  it('renames the file and its journal files, keeping their bytes', async () => {
    write('DB_LOCAL', 'main');
    write('DB_LOCAL-wal', 'wal');
    write('OTHER', 'other');
    // SQLite finds a write-ahead log by the main file's name, so the `-wal` must be renamed along
    // with it, or pages committed only there would be lost to the moved database.
    await moveDatabaseFiles(folder, 'DB_LOCAL', 'DB_LOCAL.ilegible-1');
    expect(readdirSync(dir).sort()).toEqual(['DB_LOCAL.ilegible-1', 'DB_LOCAL.ilegible-1-wal', 'OTHER']);
    expect(readFileSync(join(dir, 'DB_LOCAL.ilegible-1'), 'utf8')).toBe('main');
    expect(readFileSync(join(dir, 'DB_LOCAL.ilegible-1-wal'), 'utf8')).toBe('wal');
  });

  it('moves nothing over a file of the new name, nor a database that is not there', async () => {
    write('DB_LOCAL', 'main');
    // Only a journal file of the new name exists, with no main file beside it. That alone must
    // stop the move, since SQLite would take the old `-shm` for the moved database's own.
    write('DB_LOCAL.ilegible-1-shm', 'kept');
    await expect(moveDatabaseFiles(folder, 'DB_LOCAL', 'DB_LOCAL.ilegible-1')).rejects.toThrow('exists already');
    expect(readFileSync(join(dir, 'DB_LOCAL'), 'utf8')).toBe('main');
    expect(readFileSync(join(dir, 'DB_LOCAL.ilegible-1-shm'), 'utf8')).toBe('kept');
    await expect(moveDatabaseFiles(folder, 'DB_GONE', 'DB_GONE.aside')).rejects.toThrow('does not exist');
    // A refused move must not leave an empty file behind under the new name.
    expect(existsSync(join(dir, 'DB_GONE.aside'))).toBe(false);
  });
});

describe('replacing and removing a database file on the phone', () => {
  it("puts the new main file in the old one's place, and removes a database with its journals", async () => {
    write('DB_LOCAL', 'plain');
    write('DB_LOCAL.cifrado', 'encrypted');
    await replaceDatabaseFile(folder, 'DB_LOCAL', 'DB_LOCAL.cifrado');
    expect(readdirSync(dir)).toEqual(['DB_LOCAL']);
    expect(readFileSync(join(dir, 'DB_LOCAL'), 'utf8')).toBe('encrypted');
    expect([databaseExists(folder, 'DB_LOCAL'), databaseExists(folder, 'DB_LOCAL.cifrado')]).toEqual([true, false]);

    write('DB_LOCAL-wal', 'wal');
    write('DB_LOCAL-shm', 'shm');
    // Both journals are on disk here, so an empty folder afterwards shows that they went with the
    // main file.
    removeDatabaseFiles(folder, 'DB_LOCAL');
    expect(readdirSync(dir)).toEqual([]);
  });

  // Each row gives the files present at the start and a part of the expected message.
  it.each([
    ['the new file has a journal', ['DB_LOCAL', 'DB_LOCAL.cifrado', 'DB_LOCAL.cifrado-wal'], 'journal files'],
    ['the old file has a journal', ['DB_LOCAL', 'DB_LOCAL-shm', 'DB_LOCAL.cifrado'], 'journal files'],
    ['there is no new file', ['DB_LOCAL'], 'does not exist'],
  ])('changes nothing when %s', async (_, names, message) => {
    // Each file holds its own name as content, so reading 'DB_LOCAL' back at the end proves that
    // the old main file was not overwritten.
    for (const name of names) write(name, name);
    await expect(replaceDatabaseFile(folder, 'DB_LOCAL', 'DB_LOCAL.cifrado')).rejects.toThrow(message);
    expect(readdirSync(dir).sort()).toEqual([...names].sort());
    expect(readFileSync(join(dir, 'DB_LOCAL'), 'utf8')).toBe('DB_LOCAL');
  });
});
