/*
 * Checks how catalogue names are folded, indexed and searched. Names and queries go through the
 * same folding, which removes case, accents and surplus spaces, so a query matches as a substring
 * of the folded name. The index is kept per catalogue array, and several tests depend on whether
 * they pass the same array or a copy of it.
 */
import type { CatalogueEntry } from '../../../api/types';
import { foldText, searchCatalogue, searchIndex, searchOptions } from '../catalogueSearch';

/**
 * The cast lets a test build entries whose name is missing, null or a number, which the type
 * forbids.
 */
const entry = (id: CatalogueEntry['id'], name: unknown): CatalogueEntry => ({ id, name }) as CatalogueEntry;

const catalogue: CatalogueEntry[] = [
  entry(1, 'María  José Pérez'),
  entry(2, 'Ñuñoa'),
  entry('3', 'San Martín de los Andes'),
  entry(4, 'Mariano Acosta'),
  entry(5, 'JOSÉ MARÍA ARGUEDAS'),
];
const namesOf = (entries: readonly CatalogueEntry[]) => entries.map((found) => found.name);

// "mar" also finds "San Martín", so a match may start inside the name. "mari" would not, as the
// folded name there goes on with "mart".
describe('searchCatalogue', () => {
  it.each([
    ['maria', ['María  José Pérez', 'Mariano Acosta', 'JOSÉ MARÍA ARGUEDAS']],
    ['MARÍA ', ['María  José Pérez', 'Mariano Acosta', 'JOSÉ MARÍA ARGUEDAS']],
    ['maría j', ['María  José Pérez']],
    ['ÑUÑOA', ['Ñuñoa']],
    ['nunoa', ['Ñuñoa']],
    ['mar', ['María  José Pérez', 'San Martín de los Andes', 'Mariano Acosta', 'JOSÉ MARÍA ARGUEDAS']],
    // Spaces are collapsed on both sides, and leading or trailing ones do not count.
    ['  maria jose ', ['María  José Pérez']],
    ['martin de', ['San Martín de los Andes']],
    ['zzz', []],
  ])('"%s" finds the entries whose name contains it, in catalogue order', (query, expected) => {
    expect(namesOf(searchCatalogue(catalogue, query))).toEqual(expected);
  });

  it('gives the whole catalogue, in its order, for an empty or blank query', () => {
    expect(searchCatalogue(catalogue, '')).toEqual(catalogue);
    expect(searchCatalogue(catalogue, '   ')).toEqual(catalogue);
  });

  // The number 42 is not turned into text either: such entries are found by an empty query only.
  it('searches entries without a text name as "" and never throws on them', () => {
    const odd = [entry(1, undefined), entry(2, 42), entry(3, null), entry(4, 'Ana')];
    expect(namesOf(searchCatalogue(odd, 'a'))).toEqual(['Ana']);
    expect(searchCatalogue(odd, '')).toHaveLength(4);
  });
});

describe('searchIndex', () => {
  it('is built once per catalogue array and again for another array', () => {
    const first = searchIndex(catalogue);
    expect(searchIndex(catalogue)).toBe(first);
    expect(first.keys).toEqual([
      'maria jose perez',
      'nunoa',
      'san martin de los andes',
      'mariano acosta',
      'jose maria arguedas',
    ]);
    // A copy with the very same entries gets its own index, so the cache goes by array identity
    // and not by content.
    expect(searchIndex([...catalogue])).not.toBe(first);
  });

  it('offers only entries with an id, by their id as text, the unnamed ones as "Sin definir"', () => {
    const mixed = [
      entry(7, 'Siete'),
      { name: 'Sin id' } as unknown as CatalogueEntry,
      entry('', 'Id vacío'),
      entry(8, ''),
      entry(9, undefined),
      entry('7', 'Repetido'),
    ];
    // Six entries leave three options: a missing and an empty id are dropped, and '7' repeats the
    // number 7 once both are text, so the first of the two wins.
    const index = searchIndex(mixed);
    expect(index.options.map(({ id, label }) => [id, label])).toEqual([
      ['7', 'Siete'],
      ['8', 'Sin definir'],
      ['9', 'Sin definir'],
    ]);
    expect(index.byId.get('9')?.entry).toBe(mixed[4]);
    expect(searchOptions(mixed, 'sie').map((option) => option.id)).toEqual(['7']);
  });
});

describe('searchOptions while the agent types', () => {
  it('finds for each keystroke, typed on or rubbed out, what a first search of the same query finds', () => {
    // One array serves all keystrokes, so results kept from an earlier query could be reused. The
    // expected side copies the catalogue for each query and therefore starts fresh.
    const typing = [...catalogue];
    // Goes back from "mari" to "ma" and through an empty query, where narrowing the previous
    // result would miss entries.
    const keystrokes = ['m', 'ma', 'mar', 'mari', 'ma', 'mai', '', 'j', 'jo', 'jose m', 'jose', 'o', 'zz', 'z', 'ñ'];
    const idsOf = (options: readonly { id: string }[]) => options.map((option) => option.id);
    const found = keystrokes.map((query) => idsOf(searchOptions(typing, query)));
    expect(found).toEqual(keystrokes.map((query) => idsOf(searchOptions([...catalogue], query))));
    expect(found[3]).toEqual(['1', '4', '5']);
    expect(found[8]).toEqual(['1', '5']);
  });
});

describe('foldText', () => {
  it.each([
    ['Árbol Ñandú ÜBER', 'arbol nandu uber'],
    ['\tdos\n  espacios ', 'dos espacios'],
    // An already decomposed accent folds like a composed one.
    ['Jose\u0301', 'jose'],
  ])('folds %j to %j', (text, folded) => expect(foldText(text)).toBe(folded));
});
