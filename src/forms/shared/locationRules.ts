import type { CatalogueEntry, FlatRelations } from '../../api/types';
import type { RegisterKind, RegisterPayloadOf } from '../../domain/registerKinds';

// The rules by which the dependent pickers of the six forms follow the chosen locations and interest groups.
// Ids are compared as text throughout: the backend sends some as numbers and some as texts.

/** The catalogues a form reads: a key of `relations` → its entries. An absent or non-list value counts as empty. */
type CatalogueSource = Readonly<Partial<Record<string, readonly unknown[]>>>;

/** The text of an id, or null for a value that is no id (absent, null, empty text, not a finite number). */
function idTextOf(id: unknown): string | null {
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The smallest rank among the ids an entry lists under `field` (joined by ","), or -1 when it lists none wanted. */
function bestRank(joined: unknown, rankOf: ReadonlyMap<string, number>): number {
  if (typeof joined === 'number') return Number.isFinite(joined) ? (rankOf.get(String(joined)) ?? -1) : -1;
  if (typeof joined !== 'string') return -1;
  if (joined.indexOf(',') < 0) return rankOf.get(joined) ?? -1;
  let best = -1;
  for (const piece of joined.split(',')) {
    const rank = rankOf.get(piece);
    if (rank !== undefined && (best < 0 || rank < best)) best = rank;
  }
  return best;
}

/**
 * The entries of `list` that name one of `wanted` under `field` (ids joined by ",", split without trimming and
 * compared as whole texts, so "12,175" names 175 and "1750" does not). The result is grouped by the first wanted id
 * an entry names, then in list order, and holds each id once (its first entry in that order). Entries without a
 * usable `id` are skipped.
 *
 * One pass over the list: each wanted id has its rank, each entry goes to the bucket of its smallest rank. Walking
 * the buckets in rank order then meets every entry at the first wanted id it names, which is where the rule "for
 * each wanted id, for each entry" would first take it, so keeping the first entry of each id there is that rule.
 */
function filterByIds(list: readonly unknown[], wanted: readonly string[], field: string): CatalogueEntry[] {
  if (wanted.length === 0 || list.length === 0) return [];
  const rankOf = new Map<string, number>();
  wanted.forEach((id, rank) => {
    const key = String(id);
    if (!rankOf.has(key)) rankOf.set(key, rank);
  });
  const buckets: CatalogueEntry[][] = [];
  let numberIds = false;
  let textIds = false;
  for (let at = 0; at < list.length; at++) {
    const entry = list[at];
    if (!isRecord(entry)) continue;
    const best = bestRank(entry[field], rankOf);
    if (best < 0) continue;
    const id = entry.id;
    if (typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id !== '') {
      if (typeof id === 'number') numberIds = true;
      else textIds = true;
      (buckets[best] ??= []).push(entry as CatalogueEntry);
    }
  }
  // Ids of one kind are told apart as they are; only a list that mixes numbers and texts needs their texts.
  const keyOf = numberIds && textIds ? (id: unknown) => String(id) : (id: unknown) => id;
  const seen = new Set<unknown>();
  const result: CatalogueEntry[] = [];
  for (const bucket of buckets) {
    if (bucket === undefined) continue;
    for (const entry of bucket) {
      const before = seen.size;
      seen.add(keyOf(entry.id));
      if (seen.size > before) result.push(entry);
    }
  }
  return result;
}

/**
 * The option list of a dependent catalogue for the chosen locations: the entries whose
 * `unidad_gestion_territorial_id` names one of them, grouped by the first chosen location that matches, then in
 * catalogue order, each id once. No locations, or an entry without location ids or without `id`, give nothing.
 */
export function filterByLocation(catalogue: readonly CatalogueEntry[], locations: readonly string[]): CatalogueEntry[] {
  return filterByIds(catalogue, locations, 'unidad_gestion_territorial_id');
}

/** The persons of the chosen interest groups (`grupo_interes_id`), in group order, then catalogue order, each once. */
export function filterPersonsByGroups(
  persons: readonly CatalogueEntry[],
  groupIds: readonly string[],
): CatalogueEntry[] {
  return filterByIds(persons, groupIds, 'grupo_interes_id');
}

/** The part of `selection` that `options` still offers, in selection order, each id once (compared as text). */
export function pruneSelection(selection: readonly string[], options: readonly CatalogueEntry[]): string[] {
  const offered = new Set<string>();
  for (const entry of options) {
    const id = isRecord(entry) ? idTextOf(entry.id) : null;
    if (id !== null) offered.add(id);
  }
  const kept = new Set<string>();
  const result: string[] = [];
  for (const id of selection) {
    const key = String(id);
    if (offered.has(key) && !kept.has(key)) {
      kept.add(key);
      result.push(key);
    }
  }
  return result;
}

/**
 * A picker that follows the chosen locations: `field` is the form's selection key and the key of its option list
 * (the payload field it sends), `catalogue` the key of `relations` it offers from.
 */
interface LocationDependent {
  field: string;
  catalogue: string;
}

interface LocationChange {
  /** Per dependent field, its new option list. */
  options: Record<string, CatalogueEntry[]>;
  /** Per dependent field, its new selection. */
  selections: Record<string, string[]>;
}

function catalogueOf(relations: CatalogueSource, key: string): readonly CatalogueEntry[] {
  const list = Object.prototype.hasOwnProperty.call(relations, key) ? relations[key] : undefined;
  return Array.isArray(list) ? (list as readonly CatalogueEntry[]) : [];
}

/**
 * A location change to `locations`, for every dependent picker of a form: its options become the entries of its
 * catalogue located there, and its selection keeps only what they still offer.
 *
 * A selection is pruned only against a loaded catalogue: when a dependent catalogue is empty or absent (an edit
 * opened before, or without, its catalogues), its options are empty and its selection is kept as it is, so that
 * the register's stored links are not erased by a catalogue that simply is not there.
 */
export function applyLocationChange(
  dependents: readonly LocationDependent[],
  relations: CatalogueSource,
  locations: readonly string[],
  selections: Readonly<Record<string, readonly string[]>>,
): LocationChange {
  const options: Record<string, CatalogueEntry[]> = {};
  const kept: Record<string, string[]> = {};
  for (const { field, catalogue } of dependents) {
    const entries = catalogueOf(relations, catalogue);
    const selection = Object.prototype.hasOwnProperty.call(selections, field) ? (selections[field] ?? []) : [];
    const offered = filterByLocation(entries, locations);
    options[field] = offered;
    kept[field] = entries.length === 0 ? [...selection] : pruneSelection(selection, offered);
  }
  return { options, selections: kept };
}

interface ParticipantOffer {
  /** The persons of the chosen groups located in a chosen location: by location, then group, then catalogue. */
  candidates: CatalogueEntry[];
  /** What the participant picker offers: the candidates, or every person when none lies in a chosen location. */
  options: CatalogueEntry[];
  /**
   * The participants still chosen after an interest group change: the selection pruned against the candidates,
   * or the selection as it is while the persons catalogue is not loaded.
   */
  keep(selection: readonly string[]): string[];
}

/**
 * The attention form's participant rule, for the chosen interest `groups` and `locations`. With locations chosen
 * but no candidate (no group chosen, or none of whose persons lies there), every person is offered. An empty
 * persons catalogue offers nobody and, like a location change, drops no participant.
 */
export function participantOptions(
  persons: readonly CatalogueEntry[],
  groups: readonly string[],
  locations: readonly string[],
): ParticipantOffer {
  const candidates = filterByLocation(filterPersonsByGroups(persons, groups), locations);
  const options = candidates.length === 0 && locations.length > 0 ? [...persons] : candidates;
  const loaded = persons.length > 0;
  return {
    candidates,
    options,
    keep: (selection) => (loaded ? pruneSelection(selection, candidates) : [...selection]),
  };
}

/** The catalogue names `FlatRelations` declares, so that a misspelt one in the tables below does not compile. */
type RelationKey = keyof {
  [K in keyof FlatRelations as string extends K ? never : number extends K ? never : K]: FlatRelations[K];
};

/** The dependents of kind K's form: each a field of K's payload, so that a misspelt one does not compile. */
const dependents = <K extends RegisterKind>(
  kind: K,
  list: readonly (readonly [field: keyof RegisterPayloadOf<K> & string, catalogue: RelationKey & string])[],
): readonly LocationDependent[] => {
  void kind;
  return Object.freeze(list.map(([field, catalogue]) => Object.freeze({ field, catalogue })));
};

/**
 * The pickers of each form that follow the chosen locations, keyed by the payload field each fills:
 *
 * | field              | catalogue               | forms                                                     |
 * |--------------------|-------------------------|-----------------------------------------------------------|
 * | `stakeholder`      | `gruposInteres`         | all six                                                   |
 * | `participant`      | `gruposInteresPersonas` | atention, document, atention_document, event_document, incident |
 * | `user`             | `usuarios`              | atention, atention_document, incident                     |
 * | `responsable`      | `usuarios`              | event_document                                            |
 * | `operation_center` | `centrosOperacion`      | atention_document                                         |
 * | `operation_centers`| `centrosOperacion`      | event_document                                            |
 * | `atention`         | `atenciones`            | event, document, event_document, incident                 |
 * | `incident`         | `incidencias`           | event, document, event_document                           |
 * | `commitment`       | `compromisos`           | document, event_document, incident                        |
 * | `social_program`   | `programasSociales`     | document, event_document, incident                        |
 * | `social_risk`      | `riesgosSociales`       | document, event_document                                  |
 *
 * The participants' options are then narrowed by the chosen interest groups, each form by its own rule (the
 * attention form by `participantOptions`, the others by `filterPersonsByGroups` over the located persons).
 */
export const LOCATION_DEPENDENTS: Readonly<Record<RegisterKind, readonly LocationDependent[]>> = Object.freeze({
  atention: dependents('atention', [
    ['stakeholder', 'gruposInteres'],
    ['participant', 'gruposInteresPersonas'],
    ['user', 'usuarios'],
  ]),
  event: dependents('event', [
    ['stakeholder', 'gruposInteres'],
    ['atention', 'atenciones'],
    ['incident', 'incidencias'],
  ]),
  document: dependents('document', [
    ['stakeholder', 'gruposInteres'],
    ['participant', 'gruposInteresPersonas'],
    ['commitment', 'compromisos'],
    ['social_program', 'programasSociales'],
    ['social_risk', 'riesgosSociales'],
    ['atention', 'atenciones'],
    ['incident', 'incidencias'],
  ]),
  atention_document: dependents('atention_document', [
    ['operation_center', 'centrosOperacion'],
    ['stakeholder', 'gruposInteres'],
    ['participant', 'gruposInteresPersonas'],
    ['user', 'usuarios'],
  ]),
  event_document: dependents('event_document', [
    ['operation_centers', 'centrosOperacion'],
    ['responsable', 'usuarios'],
    ['stakeholder', 'gruposInteres'],
    ['participant', 'gruposInteresPersonas'],
    ['commitment', 'compromisos'],
    ['social_program', 'programasSociales'],
    ['social_risk', 'riesgosSociales'],
    ['atention', 'atenciones'],
    ['incident', 'incidencias'],
  ]),
  incident: dependents('incident', [
    ['stakeholder', 'gruposInteres'],
    ['participant', 'gruposInteresPersonas'],
    ['atention', 'atenciones'],
    ['commitment', 'compromisos'],
    ['social_program', 'programasSociales'],
    ['user', 'usuarios'],
  ]),
});

/**
 * The participant rule of the document-linked forms: the persons located in the chosen `locations`, narrowed to the
 * chosen interest `groups` when there are any; the participants keep only those still offered, or all of them while
 * the persons catalogue is not loaded.
 */
export function groupParticipants(
  persons: readonly CatalogueEntry[],
  groups: readonly string[],
  locations: readonly string[],
  participants: readonly string[],
): { options: CatalogueEntry[]; kept: string[] } {
  const located = filterByLocation(persons, locations);
  const options = groups.length > 0 ? filterPersonsByGroups(located, groups) : located;
  return { options, kept: persons.length === 0 ? [...participants] : pruneSelection(participants, options) };
}
