/*
 * Checks how the '|.|'-joined evidence fields of a stored register turn into kept file names, tile
 * labels and an address prefix, and how that prefix and a name make a preview address. Each table
 * row hands a partial register straight to `loadOriginals` and looks at one part of the result, so
 * no rendering or platform setup is needed.
 */
import type { RegisterDetail } from '../../../api/types';
import { keptPreviewUri, loadOriginals } from '../keptEvidence';

describe('loadOriginals', () => {
  // The ids decide how many positions are read. With ids 11, 12, 13 and two names, index 2 finds
  // no name and is skipped; with one id and two names, `b.jpg` is never reached.
  it.each<[string, RegisterDetail, string[]]>([
    [
      'two ids and their names',
      { evidencias_id: '11|.|12', evidencias_archivos: 'acta.pdf|.|foto1.jpg' },
      ['acta.pdf', 'foto1.jpg'],
    ],
    ['no ids (null)', { evidencias_id: null, evidencias_archivos: null }, []],
    ['no ids (empty)', { evidencias_id: '', evidencias_archivos: 'acta.pdf' }, []],
    ['unset ids', { evidencias_id: 'Sin definir', evidencias_archivos: 'Sin definir' }, []],
    [
      'more ids than names',
      { evidencias_id: '11|.|12|.|13', evidencias_archivos: 'a.pdf|.|b.jpg' },
      ['a.pdf', 'b.jpg'],
    ],
    ['more names than ids', { evidencias_id: '11', evidencias_archivos: 'a.pdf|.|b.jpg' }, ['a.pdf']],
    ['ids without names', { evidencias_id: '11|.|12', evidencias_archivos: null }, []],
    ['a name with a comma', { evidencias_id: '7', evidencias_archivos: 'acta, final.pdf' }, ['acta, final.pdf']],
  ])('%s', (_case, info, originals) => {
    expect(loadOriginals(info).originals).toEqual(originals);
  });

  // Labels depend on equal lengths: one own name for two ids gives none at all, while
  // '|.|Pozo.jpg' splits into '' and 'Pozo.jpg', two entries, so only the blank one goes
  // unlabelled.
  it.each<[string, string | null, Record<string, string>]>([
    ['one own name per id', 'Acta firmada.pdf|.|Pozo.jpg', { 'f19c.pdf': 'Acta firmada.pdf', 'a7d2.jpg': 'Pozo.jpg' }],
    ['no own names (an older backend)', null, {}],
    ['fewer own names than ids', 'Acta firmada.pdf', {}],
    ['an empty own name', '|.|Pozo.jpg', { 'a7d2.jpg': 'Pozo.jpg' }],
  ])('labels the tiles by their own names: %s', (_case, evidencias_nombres, labels) => {
    const kept = loadOriginals({
      evidencias_id: '11|.|12',
      evidencias_archivos: 'f19c.pdf|.|a7d2.jpg',
      evidencias_nombres,
    });
    // The stored names stay what the edit keeps and sends back.
    expect(kept.originals).toEqual(['f19c.pdf', 'a7d2.jpg']);
    expect(Object.fromEntries(kept.labels)).toEqual(labels);
  });

  // `keptPreviewUri` joins without adding a slash, so the prefix must end in one; a missing ruta
  // stays '' instead of becoming '/'.
  it.each([
    ['https://files.test/evidencias', 'https://files.test/evidencias/'],
    ['https://files.test/evidencias/', 'https://files.test/evidencias/'],
    [null, ''],
  ])('ruta %j is kept as %j', (ruta, kept) => {
    expect(loadOriginals({ evidencias_id: null, ruta }).ruta).toBe(kept);
  });

  it('previews a stored file at ruta plus its encoded name', () => {
    // Only the name is encoded, so the slashes of the prefix survive; a raw `#` would start a URL
    // fragment and cut the name short.
    expect(keptPreviewUri('https://files.test/e/', 'acta final#1.pdf')).toBe(
      'https://files.test/e/acta%20final%231.pdf',
    );
  });
});
