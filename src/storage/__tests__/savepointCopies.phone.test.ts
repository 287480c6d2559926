// A savepoint on the phone: its evidence copies are the phone's own files (expo-file-system's JS on a real disk),
// named in the row of the store, and released with it.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { files } from '../../platform/files';
import { withFreshStore } from '../../testing/freshStore';
import { evidenceCopiesIn, releaseCopies } from '../evidenceCopies';
import type { SavepointKey } from '../registerStore/savepoints';
import { storage } from '../registerStore/storage';

const KEY: SavepointKey = { empresa_id: '2', user_id: '31', kind: 'incident', register: '0' };

let outside: string;
withFreshStore('velmor-phone-savepoints-', () => {
  outside = mkdtempSync(join(tmpdir(), 'velmor-phone-picked-'));
});
afterEach(() => rmSync(outside, { recursive: true, force: true }));

/** A file the agent picked, outside the app's folders, and its copy in the evidence folder. */
async function pickedWithCopy(name: string): Promise<{ picked: string; copy: string }> {
  const path = join(outside, name);
  writeFileSync(path, `bytes of ${name}`);
  const picked = pathToFileURL(path).href;
  const copy = files.evidenceFileUri(name);
  await files.copy(picked, copy);
  return { picked, copy };
}

describe('a savepoint on the phone', () => {
  it('names the evidence copies of a document list, and discarding it releases those and no other file', async () => {
    const photo = await pickedWithCopy('Foto.jpg');
    const acta = await pickedWithCopy('acta.pdf');
    const day = new Date(2027, 0, 2, 12);
    const attachments = {
      documents: [
        {
          key: 'document-1',
          document_id: null,
          title: 'Acta',
          type: ['2'],
          category: ['1'],
          date: { value: day, text: '' },
          files: [
            { uri: acta.copy, name: 'acta.pdf', type: 'application/pdf', size: 16 },
            // A file the form took as it was (never copied) is not the savepoint's to remove.
            { uri: photo.picked, name: 'Foto.jpg', type: 'image/jpeg' },
          ],
          originals: ['guardado.pdf'],
          ruta: '',
        },
      ],
      files: [{ uri: photo.copy, name: 'Foto', type: 'image/jpeg' }],
    };
    expect(await storage.keepSavepoint(KEY, { values: { title: 'Corte de agua' }, attachments })).toBe(true);

    const kept = await storage.savepoint(KEY);
    expect(kept?.form.attachments).toEqual(attachments);
    expect(kept?.form.attachments).toMatchObject({ documents: [{ date: { value: expect.any(Date) } }] });
    const removed = await storage.removeSavepoint(KEY);
    expect([...evidenceCopiesIn(removed?.attachments)].sort()).toEqual([acta.copy, photo.copy].sort());
    await releaseCopies(evidenceCopiesIn(removed?.attachments));

    expect(existsSync(fileURLToPath(acta.copy))).toBe(false);
    expect(existsSync(fileURLToPath(photo.copy))).toBe(false);
    expect(existsSync(fileURLToPath(photo.picked))).toBe(true);
    expect(await storage.savepoint(KEY)).toBeNull();
  });
});
