import type { SqlDatabase, SqlExecutor } from '../../platform/sqlite/index.types';
import { uuid } from '../../platform/uuid';
import { isRecord } from './dottedPath';
import { storeDatabase } from './storage';
import type { AgentRecord, RecordKey } from './types';

/**
 * The agent's catalogues (the sign-in's `relaciones`) are kept apart from the agent record, as generations: a
 * refresh writes its catalogues under a new generation, a few thousand entries per row, one statement at a time
 * with a turn of the event loop in between, so the interface keeps running; then one transaction points the record
 * at the new generation. A write cut short (a reload, a kill) leaves only rows of a generation nothing points at:
 * the record still reads the previous generation whole. The rows of every other generation of the record are
 * deleted after the switch.
 */

/** Entries of one list per stored row: a few hundred KB of text for the largest catalogues. */
export const CHUNK_ENTRIES = 4000;

/** A catalogue's place in the relations: a top-level name, or a group name and the name inside it. */
type CataloguePath = readonly [string] | readonly [string, string];

interface Chunk {
  path: string;
  list: 0 | 1;
  body: string;
}

interface ChunkRow {
  path: string;
  list: number;
  body: string;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A 64-bit FNV-1a digest (two 32-bit halves) of the texts, to tell a refresh that brought the same catalogues. */
class Digest {
  private low = 0x811c9dc5;
  private high = 0x01000193;

  add(text: string): void {
    let low = this.low;
    let high = this.high;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      low = Math.imul(low ^ code, 0x01000193);
      high = Math.imul(high ^ code, 0x811c9dc5) ^ (low >>> 15);
    }
    this.low = low;
    this.high = high;
  }

  text(): string {
    return `${(this.high >>> 0).toString(16)}${(this.low >>> 0).toString(16).padStart(8, '0')}`;
  }
}

/** Each catalogue of the relations with its place: lists one or two levels down; any other value as it is. */
function* cataloguesOf(relations: Record<string, unknown>): Generator<[CataloguePath, unknown]> {
  for (const [name, value] of Object.entries(relations)) {
    if (isRecord(value)) for (const [inner, list] of Object.entries(value)) yield [[name, inner], list];
    else yield [[name], value];
  }
}

/**
 * Whether the catalogues are few enough (every list within one row) to be written in the record's own time: in one
 * transaction with their switch, before the sign-in is reported, so that a first sign-in on the phone is never left
 * without them. Larger ones are written after, a row at a time.
 */
export function fitsOneWrite(relations: unknown): boolean {
  if (!isRecord(relations)) return true;
  let entries = 0;
  for (const [, value] of cataloguesOf(relations)) if (Array.isArray(value)) entries += value.length;
  return entries <= CHUNK_ENTRIES;
}

/** The rows of the relations, made a few at a time between turns of the event loop; with their digest. */
async function chunksOf(relations: Record<string, unknown>): Promise<{ chunks: Chunk[]; digest: string }> {
  const chunks: Chunk[] = [];
  const digest = new Digest();
  const push = (chunk: Chunk) => {
    digest.add(chunk.path);
    digest.add(chunk.body);
    chunks.push(chunk);
  };
  for (const [place, value] of cataloguesOf(relations)) {
    const path = JSON.stringify(place);
    if (!Array.isArray(value)) {
      push({ path, list: 0, body: JSON.stringify(value ?? null) });
      continue;
    }
    if (value.length === 0) push({ path, list: 1, body: '[]' });
    for (let start = 0; start < value.length; start += CHUNK_ENTRIES) {
      push({ path, list: 1, body: JSON.stringify(value.slice(start, start + CHUNK_ENTRIES)) });
      if (value.length > CHUNK_ENTRIES) await nextTurn();
    }
  }
  return { chunks, digest: digest.text() };
}

/** The relations as they were written, from the rows of one generation in the order they were written. */
function relationsOf(rows: ChunkRow[]): Record<string, unknown> {
  const relations: Record<string, unknown> = {};
  for (const row of rows) {
    const place: unknown = JSON.parse(row.path);
    if (!Array.isArray(place) || place.length < 1) continue;
    const [name, inner]: unknown[] = place;
    if (typeof name !== 'string') continue;
    let holder = relations;
    let key = name;
    if (typeof inner === 'string') {
      const group = relations[name];
      holder = isRecord(group) ? group : (relations[name] = {});
      key = inner;
    }
    const value: unknown = JSON.parse(row.body);
    const earlier = holder[key];
    holder[key] = row.list === 1 && Array.isArray(earlier) && Array.isArray(value) ? earlier.concat(value) : value;
  }
  return relations;
}

const keyText = (key: RecordKey): string => `${key.empresa_id}\u0000${key.user_id}`;

/** The catalogues a sign-in or refresh brought whose write has not yet ended, by agent record key. */
const fresh = new Map<string, Record<string, unknown>>();

/** Which write of each record is the latest: an earlier one still under way stops and never switches. */
const latestWrite = new Map<string, number>();
let writes = 0;

/** The catalogues of the latest answer for the record's agent while they are still being written, else null. */
export function freshCatalogues(key: RecordKey): Record<string, unknown> | null {
  return fresh.get(keyText(key)) ?? null;
}

/** Generations this process is writing right now, which the clean-up leaves alone. */
const writingNow = new Set<string>();

const insertChunk = (ex: SqlExecutor, generation: string, chunk: Chunk) =>
  ex.run('INSERT INTO catalogue_chunks (generation, path, list, body) VALUES (?, ?, ?, ?)', [
    generation,
    chunk.path,
    chunk.list,
    chunk.body,
  ]);

/** Writes the rows of a generation, one statement each, a turn apart; false when a later write took over. */
async function writeGeneration(db: SqlDatabase, generation: string, chunks: Chunk[], stale: () => boolean) {
  for (const chunk of chunks) {
    if (stale()) return false;
    await insertChunk(db, generation, chunk);
    await nextTurn();
  }
  return true;
}

/**
 * Points the record at the generation in one transaction, when this is still the latest write and every row of the
 * generation is there (another process's clean-up may have taken rows of a write it did not know of).
 */
async function switchTo(
  db: SqlDatabase,
  recordId: string,
  generation: { id: string; rows: number; digest: string },
  stale: () => boolean,
  rowsWithIt: readonly Chunk[] = [],
): Promise<boolean> {
  return db.transaction(async (tx) => {
    if (stale()) return false;
    for (const chunk of rowsWithIt) await insertChunk(tx, generation.id, chunk);
    const stored = await tx.get<{ n: number }>('SELECT count(*) AS n FROM catalogue_chunks WHERE generation = ?', [
      generation.id,
    ]);
    if (stored?.n !== generation.rows) throw new Error('the catalogues being written lost rows');
    await tx.run(
      `INSERT INTO catalogue_generations (record_id, generation, digest) VALUES (?, ?, ?)
       ON CONFLICT (record_id) DO UPDATE SET generation = excluded.generation, digest = excluded.digest`,
      [recordId, generation.id, generation.digest],
    );
    // A record written by an earlier version kept its catalogues in its own document: the generation replaces them.
    await tx.run(
      "UPDATE agent_records SET doc = json_remove(doc, '$.relations') WHERE id = ? AND json_type(doc, '$.relations') IS NOT NULL",
      [recordId],
    );
    return true;
  });
}

/** The id of the record of that key (the oldest, as every other write of the store picks it), or null. */
async function recordIdOf(db: SqlDatabase, key: RecordKey): Promise<string | null> {
  const row = await db.get<{ id: string }>(
    'SELECT id FROM agent_records WHERE empresa_id = ? AND user_id = ? ORDER BY created, rowid LIMIT 1',
    [key.empresa_id, key.user_id],
  );
  return row?.id ?? null;
}

/** What a catalogue write did: wrote a new generation, found the same catalogues stored, or gave way to a later one. */
type CatalogueWrite = 'written' | 'unchanged' | 'superseded';

/**
 * Stores the catalogues of the record with that key (the record must exist) as a new generation, and then points
 * the record at it. Until it ends, `freshCatalogues` gives them. Resolves with what it did; rejects on a store error
 * (the previous generation stays the record's).
 */
export async function writeCatalogues(key: RecordKey, relations: Record<string, unknown>): Promise<CatalogueWrite> {
  const name = keyText(key);
  const ticket = ++writes;
  latestWrite.set(name, ticket);
  fresh.set(name, relations);
  const stale = () => latestWrite.get(name) !== ticket;
  const db = await storeDatabase();
  const { chunks, digest } = await chunksOf(relations);
  if (stale()) return 'superseded';
  const recordId = await recordIdOf(db, key);
  if (recordId === null) throw new Error('no agent record to keep the catalogues with');
  const current = await db.get<{ digest: string }>('SELECT digest FROM catalogue_generations WHERE record_id = ?', [
    recordId,
  ]);
  if (current?.digest === digest) {
    if (!stale()) fresh.delete(name);
    return 'unchanged';
  }
  const generation = uuid.randomUUID();
  writingNow.add(generation);
  try {
    const atOnce = fitsOneWrite(relations);
    if (!atOnce && !(await writeGeneration(db, generation, chunks, stale))) return 'superseded';
    const switched = await switchTo(
      db,
      recordId,
      { id: generation, rows: chunks.length, digest },
      stale,
      atOnce ? chunks : [],
    );
    if (!switched) return 'superseded';
  } finally {
    writingNow.delete(generation);
  }
  if (!stale()) fresh.delete(name);
  await dropUnusedGenerations(db);
  return 'written';
}

/** Deletes the rows of every generation no record points at: replaced ones, and writes that were cut short. */
async function dropUnusedGenerations(db: SqlDatabase): Promise<void> {
  const inUse = new Set(
    (await db.all<{ generation: string }>('SELECT generation FROM catalogue_generations')).map((row) => row.generation),
  );
  const ongoing = await db.all<{ generation: string }>('SELECT DISTINCT generation FROM catalogue_chunks');
  for (const { generation } of ongoing)
    if (!inUse.has(generation) && !writingNow.has(generation))
      await db.run('DELETE FROM catalogue_chunks WHERE generation = ?', [generation]);
}

/**
 * The record's catalogues: its current generation, or for a record written by an earlier version the catalogues
 * in its document (null when it has none). Rejects on a store error.
 */
export async function storedCatalogues(record: AgentRecord): Promise<unknown> {
  const db = await storeDatabase();
  const rows = await db.all<ChunkRow>(
    `SELECT c.path, c.list, c.body FROM catalogue_generations g JOIN catalogue_chunks c ON c.generation = g.generation
     WHERE g.record_id = ? ORDER BY c.id`,
    [record._id],
  );
  if (rows.length > 0) return relationsOf(rows);
  return record.relations ?? null;
}
