import type { SqlDatabase } from '../../platform/sqlite/index.types';
import type { RegisterKind } from '../../domain/registerKinds';
import { isObject } from './dottedPath';
import { reportUnreadable } from './unreadableRows';

/** Whose form a savepoint keeps: the agent, the register kind, and the register (0 for a new one). */
export interface SavepointKey {
  empresa_id: string;
  user_id: string;
  kind: RegisterKind;
  /** The edited register's id, or '0' for a new register. */
  register: string;
}

/** A form as it was being filled: its values and its attachments, plain data with Dates in it. */
export interface SavedForm {
  values: unknown;
  attachments: unknown;
}

export interface Savepoint {
  /** When it was last written (milliseconds since the epoch). */
  savedAt: number;
  form: SavedForm;
}

/**
 * Dates are kept as `{"$date": ISO text}` (null for an invalid one: a stored date the form could not read), so the
 * form's date fields come back as Dates and not as the texts `JSON.stringify` would leave.
 */
const DATE_TAG = '$date';

function keepDates(this: unknown, key: string, value: unknown): unknown {
  const original: unknown = isObject(this) ? this[key] : undefined;
  if (!(original instanceof Date)) return value;
  return { [DATE_TAG]: Number.isNaN(original.getTime()) ? null : original.toISOString() };
}

function reviveDates(_key: string, value: unknown): unknown {
  if (!isObject(value) || !Object.prototype.hasOwnProperty.call(value, DATE_TAG)) return value;
  if (Object.keys(value).length !== 1) return value;
  const stored = value[DATE_TAG];
  return typeof stored === 'string' ? new Date(stored) : stored === null ? new Date(NaN) : value;
}

/** The row's text of a form. */
export const encodeForm = (form: SavedForm): string => JSON.stringify(form, keepDates);

/** The form of a row's text, Dates brought back; null when the text is no saved form. */
export function decodeForm(text: string): SavedForm | null {
  try {
    const value: unknown = JSON.parse(text, reviveDates);
    if (isObject(value) && isObject(value.values)) return { values: value.values, attachments: value.attachments };
  } catch {
    // Told as unreadable by the caller, without the text.
  }
  return null;
}

const KEY_WHERE = 'empresa_id = ? AND user_id = ? AND kind = ? AND register = ?';
const keyParams = (key: SavepointKey): string[] => [key.empresa_id, key.user_id, key.kind, key.register];
const rowId = (key: SavepointKey): string => `${key.kind}/${key.register}`;

/** Writes the form as the key's one savepoint, in place of the one it had. */
export async function keep(db: SqlDatabase, key: SavepointKey, form: SavedForm, now = Date.now()): Promise<void> {
  await db.run(
    `INSERT INTO savepoints (empresa_id, user_id, kind, register, saved_at, form) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (empresa_id, user_id, kind, register) DO UPDATE SET saved_at = excluded.saved_at, form = excluded.form`,
    [...keyParams(key), now, encodeForm(form)],
  );
}

/** The key's savepoint, or null when it has none. A row that cannot be read counts as none, and is reported once. */
export async function savepointOf(db: SqlDatabase, key: SavepointKey): Promise<Savepoint | null> {
  const row = await db.get<{ saved_at: number; form: string }>(
    `SELECT saved_at, form FROM savepoints WHERE ${KEY_WHERE}`,
    keyParams(key),
  );
  if (!row) return null;
  const form = decodeForm(row.form);
  if (!form) {
    reportUnreadable('savepoints', rowId(key));
    return null;
  }
  return { savedAt: row.saved_at, form };
}

/**
 * Deletes the key's savepoint and resolves with the form it held (null when it had none), so the evidence copies it
 * named can be released by whoever discards it. A row that cannot be read is deleted all the same.
 */
export async function remove(db: SqlDatabase, key: SavepointKey): Promise<SavedForm | null> {
  return db.transaction(async (tx) => {
    const row = await tx.get<{ form: string }>(`SELECT form FROM savepoints WHERE ${KEY_WHERE}`, keyParams(key));
    if (!row) return null;
    await tx.run(`DELETE FROM savepoints WHERE ${KEY_WHERE}`, keyParams(key));
    return decodeForm(row.form);
  });
}
