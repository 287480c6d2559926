/*
 * Builds document entries in memory and runs them through the functions that turn stored records
 * into entries, entries into payload fields, and payload fields back into entries. Encoded lists
 * are also passed through buildFormData, so assertions see the part names and texts of the request
 * and not just the object. Dates get the closest look: a stored day must go out in its stored
 * spelling until the day itself changes. The last block covers picker options for ids the
 * catalogue lacks. Nothing here renders or sends a request.
 */
import { buildFormData } from '../../../api/formData';
import type { RegisterDetail } from '../../../api/types';
import type { EvidenceItem } from '../../evidence/types';
import { standardDateText } from '../../shared/dateTexts';
import { chosenOptions } from '../chosenOptions';
import { decodeDocuments } from '../decodeDocuments';
import { encodeDocuments } from '../encodeDocuments';
import { storedDocumentDate, storedDocuments } from '../storedDocuments';
import type { DocumentEntry } from '../types';

const item = (name: string): EvidenceItem => ({ uri: `file:///evidence/${name}`, name, type: 'application/pdf' });

let keys = 0;
/**
 * Defaults describe a new document: with a null id it is flagged "0" and adds nothing to
 * document_id. The change is spread last, so a test states just the fields it cares about, and the
 * counter keeps keys distinct across the file.
 */
const entry = (change: Partial<DocumentEntry>): DocumentEntry => ({
  key: `k${++keys}`,
  document_id: null,
  title: 'Acta',
  type: ['21'],
  category: ['22'],
  date: { value: new Date(2024, 2, 5, 7), text: '05/03/2024' },
  files: [],
  originals: [],
  ruta: '',
  ...change,
});

/**
 * These three are built once and shared between tests. That works because encodeDocuments reads
 * entries and copies their file lists without changing them.
 */
const stored31 = entry({ document_id: 31, title: 'Carta', originals: ['carta-1.pdf', 'carta-2.png'] });
const stored32 = entry({ document_id: 32, title: 'Plano', originals: ['plano.pdf'] });
const fresh = entry({ title: 'Fotos', files: [item('uno.png'), item('dos.png')] });

const partNames = (entries: DocumentEntry[]) => buildFormData(encodeDocuments(entries)).map((part) => part.name);
/**
 * Keeps the texts sent under one name, in request order, so a test can check position as well as
 * content.
 */
const textsOf = (entries: DocumentEntry[], name: string) =>
  buildFormData(encodeDocuments(entries)).flatMap((part) =>
    part.name === name && part.kind === 'text' ? [part.value] : [],
  );

describe('encodeDocuments', () => {
  it('sends stored documents 31 and 32 and a new one with two files under their positions', () => {
    const list = [stored31, stored32, fresh];
    expect(Object.keys(encodeDocuments(list))).toEqual([
      'document_id',
      'document_title',
      'document_date',
      'document_category_id',
      'document_type_id',
      'document_type',
      'file',
      'file_original',
    ]);
    // Two ids stand against three flags: a reader gives the next id to each "1", so flags 1, 1, 0
    // pair with 31, 32 and no id for "Fotos".
    expect(textsOf(list, 'document_id[]')).toEqual(['31', '32']);
    expect(textsOf(list, 'document_type[]')).toEqual(['1', '1', '0']);
    expect(textsOf(list, 'document_title[]')).toEqual(['Carta', 'Plano', 'Fotos']);
    expect(textsOf(list, 'document_type_id[]')).toEqual(['21', '21', '21']);
    const parts = buildFormData(encodeDocuments(list));
    // The index in the part name is the position in the whole list, not among the new documents,
    // so the third entry sends file[2][] although it is the first with files to upload.
    expect(parts.filter((part) => part.kind === 'file').map((part) => [part.name, part.file.name])).toEqual([
      ['file[2][]', 'uno.png'],
      ['file[2][]', 'dos.png'],
    ]);
    // The stored documents have an empty inner list in `file`, and an empty inner list produces no
    // part at all; their files are named through file_original instead.
    expect(partNames(list)).not.toContain('file[0][]');
    expect(partNames(list)).not.toContain('file[1][]');
    expect(textsOf(list, 'file_original[0][]')).toEqual(['carta-1.pdf', 'carta-2.png']);
    expect(textsOf(list, 'file_original[1][]')).toEqual(['plano.pdf']);
  });

  it('drops the id and the file names of a stored document that left the list', () => {
    // Without document 31 the positions move up: "Plano" goes from 1 to 0, so its file name must
    // now appear under file_original[0][].
    const list = [stored32, fresh];
    expect(textsOf(list, 'document_id[]')).toEqual(['32']);
    expect(textsOf(list, 'document_type[]')).toEqual(['1', '0']);
    const texts = buildFormData(encodeDocuments(list)).flatMap((part) => (part.kind === 'text' ? [part.value] : []));
    expect(texts).not.toContain('carta-1.pdf');
    expect(texts).not.toContain('carta-2.png');
    expect(textsOf(list, 'file_original[0][]')).toEqual(['plano.pdf']);
  });

  it('sends no document field for an empty list', () => {
    expect(encodeDocuments([])).toEqual({});
  });

  it('sends a date as its standard date text and a stored date it could not read as its text', () => {
    const day = new Date(2024, 2, 5, 7);
    // "ayer" does not start with a year, so its value is an invalid date. The encoder has to test
    // for that before formatting and then falls back to the text.
    const list = [entry({ date: { value: day, text: '05/03/2024' } }), entry({ date: storedDocumentDate('ayer') })];
    expect(encodeDocuments(list).document_date).toEqual([standardDateText(day), 'ayer']);
  });

  // The same pair of fields that loading a stored document sets: the parsed date, and the original
  // text to send back.
  const storedOn = (text: string): Pick<DocumentEntry, 'date' | 'storedDate'> => ({
    date: storedDocumentDate(text),
    storedDate: text,
  });
  const changedDay = new Date(2024, 5, 5, 12);
  // The stored text wins when year, month and day all match, whatever the time: 4 June at 08:15
  // still sends "2024-06-04", while 5 June sends the standard text. Without a storedDate there is
  // nothing to return to, so the standard text is used even for the same day.
  it.each<[string, Partial<DocumentEntry>, string]>([
    ['a stored day left alone goes back as it was stored', storedOn('2024-06-04'), '2024-06-04'],
    ['with the time it was stored with', storedOn('2024-06-04 10:00:00'), '2024-06-04 10:00:00'],
    [
      'the same day picked again',
      { ...storedOn('2024-06-04'), date: { value: new Date(2024, 5, 4, 8, 15), text: '04/06/2024' } },
      '2024-06-04',
    ],
    [
      'another day picked',
      { ...storedOn('2024-06-04'), date: { value: changedDay, text: '05/06/2024' } },
      standardDateText(changedDay),
    ],
    [
      'a document added on the phone on a stored day',
      { date: { value: new Date(2024, 5, 4, 12), text: '04/06/2024' } },
      standardDateText(new Date(2024, 5, 4, 12)),
    ],
  ])('dates a document: %s', (_case, change, sent) => {
    // The id stays 31 in each case, which shows that the choice of date text depends on storedDate
    // and not on whether the document has an id.
    expect(encodeDocuments([entry({ document_id: 31, ...change })]).document_date).toEqual([sent]);
  });
});

describe('decodeDocuments', () => {
  it('a stored day sent as stored is read back so that the payload goes out the same again', () => {
    const sent = encodeDocuments([
      entry({ document_id: 31, date: storedDocumentDate('2024-06-04'), storedDate: '2024-06-04' }),
      entry({ date: { value: new Date(2024, 5, 5, 12), text: '05/06/2024' } }),
    ]);
    expect(sent.document_date).toEqual(['2024-06-04', standardDateText(new Date(2024, 5, 5, 12))]);
    // A constant key is enough because the assertions below do not look at keys.
    const decoded = decodeDocuments(sent, () => 'k');
    // The first text is not a standard date text, so it is read as a stored day and becomes
    // storedDate again. The second is one, so it is decoded as a plain date and storedDate stays
    // undefined.
    expect(decoded.map((document) => [document.date.text, document.storedDate])).toEqual([
      ['04/06/2024', '2024-06-04'],
      ['05/06/2024', undefined],
    ]);
    // Encoding the decoded list must give the same texts; losing storedDate on the way would turn
    // the first into a standard date text.
    expect(encodeDocuments(decoded).document_date).toEqual(sent.document_date);
  });
});

describe('storedDocuments', () => {
  const evidence = (archivo: unknown, id = 1) => ({ id, ruta: 'http://files/', archivo });
  // The cast lets tests pass malformed records that the declared type would reject.
  const info = (archivos: unknown[]): RegisterDetail => ({ archivos: archivos as RegisterDetail['archivos'] });
  let count = 0;
  const load = (archivos: unknown[]) => storedDocuments(info(archivos), () => `s${++count}`);

  it('reads each stored document with its files, in order, as a stored entry', () => {
    // Ids come both as strings and as numbers on purpose: "31" must be read as the number 31 for
    // document_id, while the type 22 must become the string "22" that the pickers compare.
    const [first, second] = load([
      {
        documento_id: '31',
        documento_nombre: 'Carta',
        documento_fecha: '2024-05-06',
        documento_categoria_id: '21',
        documento_tipo_id: 22,
        documento_evidencia: [evidence('carta.pdf', 7), evidence('foto.png', 8)],
      },
      { documento_id: 32, documento_nombre: 'Plano', documento_fecha: '2024-05-07 10:00:00' },
    ]);
    // Names of files the backend already holds go to originals; files stays empty because it
    // carries what is to be uploaded.
    expect(first).toMatchObject({
      document_id: 31,
      title: 'Carta',
      category: ['21'],
      type: ['22'],
      files: [],
      originals: ['carta.pdf', 'foto.png'],
      ruta: 'http://files/',
      storedDate: '2024-05-06',
    });
    expect(first!.date.text).toBe('06/05/2024');
    // Months count from zero, so 4 is May. Comparing local date parts leaves the time of day out
    // of the check.
    expect([first!.date.value.getFullYear(), first!.date.value.getMonth(), first!.date.value.getDate()]).toEqual([
      2024, 4, 6,
    ]);
    // Missing evidence, type and category become empty lists, and storedDate keeps the time
    // although the displayed text shows the day alone.
    expect(second).toMatchObject({
      document_id: 32,
      originals: [],
      type: [],
      category: [],
      storedDate: '2024-05-07 10:00:00',
    });
    expect(second!.date.text).toBe('07/05/2024');
    expect(first!.key).not.toBe(second!.key);
  });

  // Each row names just the fields it is about. An id of "x" turns into null, and the file names
  // are dropped with it, since kept names are meaningful only for a document the backend can be
  // told about; the title survives. "2024-02-31" has the right shape but names no real day, so no
  // storedDate is kept.
  it.each([
    ['no file list', { documento_id: 5 }, { document_id: 5, originals: [] }],
    ['an empty file list', { documento_id: 5, documento_evidencia: [] }, { document_id: 5, originals: [] }],
    [
      'empty and missing names',
      { documento_id: 5, documento_evidencia: [evidence(''), evidence('  '), evidence(null), evidence('a.pdf')] },
      { originals: ['a.pdf'] },
    ],
    [
      'an id that is no integer',
      { documento_id: 'x', documento_nombre: 'Carta', documento_evidencia: [evidence('a.pdf')] },
      { document_id: null, title: 'Carta', originals: [] },
    ],
    ['an unset title', { documento_id: 5, documento_nombre: 'Sin definir' }, { title: '' }],
    ['a date that names no day', { documento_id: 5, documento_fecha: '2024-02-31' }, { storedDate: undefined }],
  ])('loads a document with %s', (_case, record, expected) => {
    const [loaded] = load([record]);
    expect(loaded).toMatchObject(expected);
  });

  // The first text fits the year-first pattern and fails as a day; the other two already fail the
  // pattern. All three end as an invalid date that still carries its text.
  it.each([['2024-02-31'], ['ayer'], ['']])('keeps the unreadable date %p as its text', (stored) => {
    const { value, text } = storedDocumentDate(stored);
    expect(Number.isNaN(value.getTime())).toBe(true);
    expect(text).toBe(stored);
  });

  it('skips records that are no documents, and loads nothing without archivos', () => {
    // Null, a string and an array are filtered out before mapping, while an object with nothing
    // but an id is enough to count as a document.
    expect(load([null, 'x', [], { documento_id: 9 }]).map((loaded) => loaded.document_id)).toEqual([9]);
    expect(storedDocuments({}, () => 'k')).toEqual([]);
  });
});

describe('chosenOptions', () => {
  it('adds a "Sin definir" option for a chosen id the catalogue lacks, and nothing for a known one', () => {
    const catalogue = [{ id: 21, name: 'Acta' }];
    // The catalogue id is a number and the chosen one a string, so this also checks that the two
    // are compared as text.
    expect(chosenOptions(catalogue, ['21'])).toEqual(catalogue);
    expect(chosenOptions(catalogue, ['99'])).toEqual([...catalogue, { id: '99', name: 'Sin definir' }]);
  });
});
