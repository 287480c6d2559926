/**
 * The wire types of a register's fields: what a form puts in a payload, and what the request layer
 * sends of it (a text part, `N[]` parts, `N[i][]` parts, file parts). A field table names each field
 * of one register kind with its wire type and whether every payload of the kind carries it.
 */

/** An identifier as the backend sends some: a number or a text. */
type WireId = number | string;

/** A file part: a copy on the phone (or in the browser's store) sent under `name` as `type`. */
interface WireFile {
  uri: string;
  name: string;
  type: string;
  size?: number;
}

/** What a field of each wire type holds. */
interface WireValues {
  /** One text part. */
  text: string;
  /** One text part: a number or a text. */
  id: WireId;
  /** `N[]` text parts. */
  texts: string[];
  /** `N[]` text parts, or one empty text part when nothing is chosen. */
  textsOrEmpty: string[] | '';
  /** `N[]` text parts of numbers. */
  numbers: number[];
  /** `N[]` file parts. */
  files: WireFile[];
  /** `N[i][]` file parts: the files of the i-th entry of a list. */
  fileLists: WireFile[][];
  /** `N[i][]` text parts. */
  textLists: string[][];
}

type WireType = keyof WireValues;

interface FieldSpec {
  wire: WireType;
  /** Every payload of the kind carries the field; the fields of a document list are absent while it is empty. */
  required: boolean;
}

export type FieldTable = Readonly<Record<string, FieldSpec>>;

type RequiredNames<T extends FieldTable> = { [F in keyof T]: T[F]['required'] extends true ? F : never }[keyof T];
type OptionalNames<T extends FieldTable> = Exclude<keyof T, RequiredNames<T>>;

/** The payload a field table describes: each field with its wire type's value, optional ones optional. */
export type PayloadOf<T extends FieldTable> = { [F in RequiredNames<T>]: WireValues[T[F]['wire']] } & {
  [F in OptionalNames<T>]?: WireValues[T[F]['wire']];
};

export const required = <W extends WireType>(wire: W) => ({ wire, required: true }) as const;
export const optional = <W extends WireType>(wire: W) => ({ wire, required: false }) as const;

function isWireFile(value: unknown): value is WireFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    'uri' in value &&
    typeof value.uri === 'string' &&
    'name' in value &&
    typeof value.name === 'string' &&
    'type' in value &&
    typeof value.type === 'string'
  );
}

const holdsFile = (value: unknown): boolean =>
  isWireFile(value) || (Array.isArray(value) && value.some((member) => holdsFile(member)));

const filesOnly = (value: unknown): boolean => Array.isArray(value) && value.every(isWireFile);

/**
 * Whether a stored payload can be sent as a register of the table's kind: each file field it holds
 * is a list of files (or of lists of files), and no other field of the table holds a file. Those are
 * the values the request layer would send as something else than the kind's form built: a file entry
 * without its address would go as a text, a file in a text field as a file part. The other fields are
 * sent as they are stored, and a field the form always sends may be missing from a payload kept by an
 * earlier version of the app: the backend judges those.
 */
export function fitsTable(table: FieldTable, payload: Readonly<Record<string, unknown>>): boolean {
  return Object.entries(table).every(([name, spec]) => {
    if (!Object.prototype.hasOwnProperty.call(payload, name)) return true;
    const value = payload[name];
    if (spec.wire === 'files') return filesOnly(value);
    if (spec.wire === 'fileLists') return Array.isArray(value) && value.every(filesOnly);
    return !holdsFile(value);
  });
}
