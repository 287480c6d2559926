/*
 * Checks how a register's evidence list becomes document entries, and that input of another shape
 * gives an empty list instead of an error.
 */
import { attachedDocuments } from '../attachedDocuments';

describe('attachedDocuments', () => {
  it('lists the documents of a document-linked register with their file counts, in order', () => {
    const archivos = [
      { documento_id: 7, documento_nombre: 'Informe del corte', documento_evidencia: [{ id: 31 }] },
      { documento_id: 8, documento_nombre: 'Sin definir', documento_evidencia: [{ id: 32 }, { id: 33 }] },
      { documento_id: 9, documento_nombre: 'Convocatoria' },
    ];
    // Keys join id and position, so id 8 at index 1 gives "8:1"; an entry without a file list
    // counts 0 files.
    expect(attachedDocuments(archivos)).toEqual([
      { key: '7:0', title: 'Informe del corte', files: 1 },
      { key: '8:1', title: 'Sin definir', files: 2 },
      { key: '9:2', title: 'Convocatoria', files: 0 },
    ]);
  });

  it.each([
    ['a plain evidence list', [{ id: 22, archivo: 'acta.pdf', ruta: 'http://x/' }]],
    ['no list', null],
    ['entries that are not records', ['acta.pdf', 3]],
  ])('gives nothing for %s', (_case, archivos) => {
    expect(attachedDocuments(archivos)).toEqual([]);
  });
});
