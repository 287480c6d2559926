/*
 * Checks, without rendering anything, how stored evidence texts become the list of kept names, the
 * address prefix and the preview address.
 */
import type { RegisterDetail } from '../../../api/types';
import { keptPreviewUri, loadOriginals } from '../keptEvidence';

describe('loadOriginals', () => {
  // The ids decide how many positions count, and the names fill them. Three ids with two names
  // give two entries, as the third position has no name; one id with two names gives only "a.pdf".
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

  // A missing prefix stays empty and gets no slash of its own.
  it.each([
    ['https://files.test/evidencias', 'https://files.test/evidencias/'],
    ['https://files.test/evidencias/', 'https://files.test/evidencias/'],
    [null, ''],
  ])('ruta %j is kept as %j', (ruta, kept) => {
    expect(loadOriginals({ evidencias_id: null, ruta }).ruta).toBe(kept);
  });

  // The space becomes %20 and "#" becomes %23; a bare "#" would start a URL fragment and cut the
  // name short.
  it('previews a stored file at ruta plus its encoded name', () => {
    expect(keptPreviewUri('https://files.test/e/', 'acta final#1.pdf')).toBe(
      'https://files.test/e/acta%20final%231.pdf',
    );
  });
});
