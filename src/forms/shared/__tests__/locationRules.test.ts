/*
 * Checks the rules that narrow a form's lists when its locations or interest groups change.
 * Entries name their locations and groups as comma-separated ids in one text; the filters match
 * whole ids and order the result by the chosen ids first, then by the catalogue. On top of these,
 * selections are pruned to what is still offered, except while a catalogue is not loaded, when
 * they are kept. Most expectations compare lists of ids, so they check order as well as
 * membership.
 */
import type { CatalogueEntry } from '../../../api/types';
import {
  applyLocationChange,
  filterByLocation,
  filterPersonsByGroups,
  groupParticipants,
  participantOptions,
  pruneSelection,
} from '../locationRules';

/**
 * Without `groups` the key is left out altogether, as for an entry that belongs to no interest
 * group.
 */
const at = (id: CatalogueEntry['id'], units: string | null | undefined, groups?: string): CatalogueEntry => ({
  id,
  name: `Entrada ${id}`,
  unidad_gestion_territorial_id: units,
  ...(groups === undefined ? {} : { grupo_interes_id: groups }),
});

const ids = (entries: readonly CatalogueEntry[]): string[] => entries.map((entry) => String(entry.id));

/** The rule as first stated: for each location in order, each entry in order, each id once. */
function filterByLocationLiterally(catalogue: readonly CatalogueEntry[], locations: readonly string[]): string[] {
  // Shared by all the locations, so an entry that names two chosen locations is listed under the
  // first of them and skipped later.
  const seen = new Set<string>();
  const result: string[] = [];
  for (const location of locations) {
    for (const entry of catalogue) {
      const pieces =
        typeof entry.unidad_gestion_territorial_id === 'string' ? entry.unidad_gestion_territorial_id.split(',') : [];
      const id = String(entry.id);
      // Pieces are compared untrimmed and whole: ' 175' and '1750' both differ from '175'.
      if (pieces.includes(location) && !seen.has(id)) {
        seen.add(id);
        result.push(id);
      }
    }
  }
  return result;
}

describe('filterByLocation', () => {
  const catalogue = [
    at(1, '176'),
    at(2, '12,175'),
    at(3, '1750'),
    at(4, '175'),
    at(5, '176,175'),
    at(6, ' 175'),
    at(7, null),
    at(8, undefined),
    at(9, '12'),
  ];

  // Traced for ['175', '176']: location 175 takes entries 2, 4 and 5, then 176 adds 1 and skips 5,
  // which is already listed. With the locations swapped, 176 takes 1 and 5 first, and 175 adds 2
  // and 4.
  it.each([
    ['groups by the first chosen location that matches, then catalogue order', ['175', '176'], ['2', '4', '5', '1']],
    ['follows the order of the chosen locations', ['176', '175'], ['1', '5', '2', '4']],
    ['matches whole pieces only: "1750" and " 175" are not 175', ['175'], ['2', '4', '5']],
    ['matches an id inside a list', ['12'], ['2', '9']],
    ['gives nothing for no locations', [], []],
    ['gives nothing for a location no entry names', ['999'], []],
    ['takes a location chosen twice once', ['175', '175'], ['2', '4', '5']],
  ])('%s', (_case, locations, expected) => {
    expect(ids(filterByLocation(catalogue, locations))).toEqual(expected);
  });

  it('compares ids as text and lists each id once, from its earliest group', () => {
    // The number 8 and the text '8' are the same id, so the third entry is kept and the fourth
    // dropped.
    const mixed = [at('7', '176'), at(7, '175'), at(8, '175'), at('8', '175')];
    const result = filterByLocation(mixed, ['175', '176']);
    // Id 7 is taken where location 175 names it (the second entry), not where 176 does.
    expect(result).toEqual([mixed[1], mixed[2]]);
  });

  it('skips entries without a usable id and records that are no entries, without failing', () => {
    // Three entries name location 175 but have a missing, null or empty id, and two records are no
    // entries at all. Just id 4 may come out, and nothing may throw.
    const odd = [
      { name: 'sin id', unidad_gestion_territorial_id: '175' },
      { id: null, name: 'id nulo', unidad_gestion_territorial_id: '175' },
      { id: '', name: 'id vacío', unidad_gestion_territorial_id: '175' },
      null,
      'texto',
      at(4, '175'),
    ] as unknown as CatalogueEntry[];
    expect(ids(filterByLocation(odd, ['175']))).toEqual(['4']);
  });

  it('agrees with the rule as first stated on a mixed catalogue', () => {
    // `index % 97` repeats ids under different locations, and the slice gives one to three
    // locations per entry. Index 4, for example, yields the units 174, 171 and 174, cut to
    // "174,171". Fixed arithmetic keeps the data the same on each run.
    const mixed = Array.from({ length: 300 }, (_, index) => {
      const units = [index % 7, (index * 3) % 11, index % 5].map((unit) => String(170 + unit));
      return at(index % 97, units.slice(0, 1 + (index % 3)).join(','));
    });
    // Out of numeric order on purpose, so sorting the locations would show. 180 can come only from
    // the second unit, which makes matching inside a list necessary.
    const locations = ['175', '171', '180', '176'];
    expect(ids(filterByLocation(mixed, locations))).toEqual(filterByLocationLiterally(mixed, locations));
  });
});

describe('filterPersonsByGroups', () => {
  it('keeps the persons of the chosen groups in group order, each once', () => {
    // Group 3 takes persons 2 and 3, then group 8 adds 1. Person 4 is in group 80, which must not
    // match 8, and person 5 has no group.
    const persons = [at(1, '175', '8'), at(2, '175', '3,8'), at(3, '175', '3'), at(4, '175', '80'), at(5, '175')];
    expect(ids(filterPersonsByGroups(persons, ['3', '8']))).toEqual(['2', '3', '1']);
    expect(filterPersonsByGroups(persons, [])).toEqual([]);
  });
});

describe('pruneSelection', () => {
  // The second id is text and the others are numbers, while the selections hold text.
  const options = [at(1, '175'), at('2', '175'), at(3, '175')];

  it.each([
    ['keeps the selection order', ['3', '1'], ['3', '1']],
    ['drops ids no longer offered', ['4', '2', '9'], ['2']],
    ['drops duplicates', ['1', '1', '3', '1'], ['1', '3']],
    ['gives nothing for nothing', [], []],
  ])('%s', (_case, selection, expected) => {
    expect(pruneSelection(selection, options)).toEqual(expected);
  });

  it('compares ids as text, whichever way they arrive', () => {
    expect(pruneSelection([2, '3'] as unknown as string[], options)).toEqual(['2', '3']);
  });
});

describe('applyLocationChange', () => {
  // Ties a form field to the name of its catalogue. The resulting options and selections are keyed
  // by the field, as in `stakeholder`, not by the catalogue.
  const dependents = [
    { field: 'stakeholder', catalogue: 'gruposInteres' },
    { field: 'user', catalogue: 'usuarios' },
  ];
  const relations = {
    gruposInteres: [at(10, '175'), at(11, '176'), at(12, '175,176')],
    usuarios: [at(20, '176'), at(21, '175')],
  };

  it('filters every dependent catalogue by the new locations and prunes its selection against them', () => {
    // Location 176 leaves the groups 11 and 12, so '10' is dropped. The selection keeps its own
    // order, '12' before '11', although the options list 11 first.
    const change = applyLocationChange(dependents, relations, ['176'], {
      stakeholder: ['10', '12', '11'],
      user: ['21'],
    });
    expect(ids(change.options.stakeholder!)).toEqual(['11', '12']);
    expect(ids(change.options.user!)).toEqual(['20']);
    expect(change.selections).toEqual({ stakeholder: ['12', '11'], user: [] });
  });

  it('empties every option list and selection when no location is left', () => {
    const change = applyLocationChange(dependents, relations, [], { stakeholder: ['10'], user: ['20'] });
    expect(change.options).toEqual({ stakeholder: [], user: [] });
    expect(change.selections).toEqual({ stakeholder: [], user: [] });
  });

  it('keeps the selection of a catalogue that is not loaded, empty or absent', () => {
    // One catalogue is empty and the other absent, and both count as not loaded. Pruning against
    // them would wipe stored choices before the real entries arrive, so the selections pass
    // through unchanged while the options are empty.
    const change = applyLocationChange(dependents, { gruposInteres: [] }, ['175'], {
      stakeholder: ['10', '99'],
      user: ['20'],
    });
    expect(change.options).toEqual({ stakeholder: [], user: [] });
    expect(change.selections).toEqual({ stakeholder: ['10', '99'], user: ['20'] });
  });

  it('gives an empty selection to a field that had none', () => {
    expect(applyLocationChange(dependents, relations, ['175'], {}).selections).toEqual({ stakeholder: [], user: [] });
  });
});

describe('participantOptions', () => {
  const persons = [at(1, '176', '8'), at(2, '175', '3'), at(3, '175', '8'), at(4, '176', '3'), at(5, '177', '8')];

  it('offers the persons of the chosen groups in the chosen locations, by location, then group, then catalogue', () => {
    // Location 175 comes first: group 8 gives person 3, group 3 gives 2. Then 176 gives 1 and 4 in
    // the same group order. Person 5 lies in 177 and is left out.
    const offer = participantOptions(persons, ['8', '3'], ['175', '176']);
    expect(ids(offer.candidates)).toEqual(['3', '2', '1', '4']);
    expect(offer.options).toEqual(offer.candidates);
    // The participants keep the order they were passed in, not the order of the candidates, and
    // '5' goes because it is no candidate.
    expect(offer.keep(['5', '4', '3'])).toEqual(['4', '3']);
  });

  // In these cases `options` and `candidates` part ways: the whole persons list is offered, but
  // there are no candidates, so `keep` drops everyone.
  it.each([
    ['no interest group chosen', [], ['175']],
    ['groups none of whose persons lies in the locations', ['3'], ['177']],
  ])('offers every person with locations chosen and %s, and keeps no participant', (_case, groups, locations) => {
    const offer = participantOptions(persons, groups, locations);
    expect(offer.candidates).toEqual([]);
    expect(offer.options).toEqual(persons);
    expect(offer.keep(['1', '2'])).toEqual([]);
  });

  it('offers nobody without locations', () => {
    expect(participantOptions(persons, ['8'], []).options).toEqual([]);
  });

  it('keeps the participants while the persons catalogue is not loaded', () => {
    // An empty persons list means "not loaded" here, unlike the cases above, where persons exist
    // but none qualifies.
    const offer = participantOptions([], ['8'], ['175']);
    expect(offer.options).toEqual([]);
    expect(offer.keep(['1', '2'])).toEqual(['1', '2']);
  });
});

describe('groupParticipants', () => {
  // Persons 1, 3 and 4 share group 8, but 4 lies in 177, outside the locations used below.
  const persons = [at(1, '176', '8'), at(2, '175', '3'), at(3, '175', '8'), at(4, '177', '8')];

  it.each<[string, string[], string[], string[], string[]]>([
    // name, groups, locations, offered ids, participants kept of ['4', '3', '2']
    ['the located persons of the chosen groups', ['8'], ['175', '176'], ['3', '1'], ['3']],
    ['every located person when no group is chosen', [], ['175'], ['2', '3'], ['3', '2']],
    ['nobody without locations', ['8'], [], [], []],
  ])('offers %s', (_case, groups, locations, offered, kept) => {
    // With no group chosen, this offers the persons in the locations, whereas `participantOptions`
    // then offers everyone. For location 175 that is 2 and 3, and the kept participants stay in
    // the order passed in: '3', '2'.
    const result = groupParticipants(persons, groups, locations, ['4', '3', '2']);
    expect(ids(result.options)).toEqual(offered);
    expect(result.kept).toEqual(kept);
  });

  it('keeps the participants while the persons catalogue is not loaded', () => {
    expect(groupParticipants([], ['8'], ['175'], ['4', '3']).kept).toEqual(['4', '3']);
  });
});
