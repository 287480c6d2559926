// Setting a store file aside on the phone: expo-file-system's JS on the phone's runtime, over a real folder.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { moveDatabaseFiles } from '../databaseFiles.android';

let dir: string;
let folder: string;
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
    await moveDatabaseFiles(folder, 'DB_LOCAL', 'DB_LOCAL.ilegible-1');
    expect(readdirSync(dir).sort()).toEqual(['DB_LOCAL.ilegible-1', 'DB_LOCAL.ilegible-1-wal', 'OTHER']);
    expect(readFileSync(join(dir, 'DB_LOCAL.ilegible-1'), 'utf8')).toBe('main');
    expect(readFileSync(join(dir, 'DB_LOCAL.ilegible-1-wal'), 'utf8')).toBe('wal');
  });

  it('moves nothing over a file of the new name, nor a database that is not there', async () => {
    write('DB_LOCAL', 'main');
    write('DB_LOCAL.ilegible-1-shm', 'kept');
    await expect(moveDatabaseFiles(folder, 'DB_LOCAL', 'DB_LOCAL.ilegible-1')).rejects.toThrow('exists already');
    expect(readFileSync(join(dir, 'DB_LOCAL'), 'utf8')).toBe('main');
    expect(readFileSync(join(dir, 'DB_LOCAL.ilegible-1-shm'), 'utf8')).toBe('kept');
    await expect(moveDatabaseFiles(folder, 'DB_GONE', 'DB_GONE.aside')).rejects.toThrow('does not exist');
    expect(existsSync(join(dir, 'DB_GONE.aside'))).toBe(false);
  });
});
