/** A file part that was stored on disk while the form was read. */
export interface ReceivedFile {
  partName: string;
  storedName: string;
  originalName: string;
  mimeType: string;
  size: number;
}

const NESTED = /^(.+)\[(\d{1,4})\]\[\]$/;

/**
 * The fields of one multipart request, in the order they arrived. Lists arrive as repeated `name[]` parts and lists
 * of lists as `name[i][]` parts; a single choice may arrive plain or as a list of one.
 */
export class ParsedForm {
  private claimed = false;
  /** The name of every part, fields and files alike, in the order the parts arrived. */
  readonly partNames: readonly string[];

  constructor(
    private readonly entries: readonly (readonly [string, string])[],
    readonly files: readonly ReceivedFile[],
    partNames?: readonly string[],
  ) {
    this.partNames = partNames ?? [...entries.map(([key]) => key), ...files.map((file) => file.partName)];
  }

  has(name: string): boolean {
    return this.entries.some(([key]) => key === name || key === `${name}[]`);
  }

  /** The plain part `name`, or the empty text. */
  text(name: string): string {
    return this.entries.find(([key]) => key === name)?.[1] ?? '';
  }

  /** The plain part `name`, or the first `name[]` part, or the empty text. */
  one(name: string): string {
    const plain = this.entries.find(([key]) => key === name);
    if (plain) return plain[1];
    return this.list(name)[0] ?? '';
  }

  /** All `name[]` parts, in order, without empty values. */
  list(name: string): string[] {
    const key = `${name}[]`;
    return this.entries.filter(([entry, value]) => entry === key && value !== '').map(([, value]) => value);
  }

  /** All `name[]` parts in order, empty values included (for lists whose positions matter). */
  positional(name: string): string[] {
    const key = `${name}[]`;
    return this.entries.filter(([entry]) => entry === key).map(([, value]) => value);
  }

  /** The `name[i][]` parts, grouped by i. */
  nested(name: string): Map<number, string[]> {
    const groups = new Map<number, string[]>();
    for (const [key, value] of this.entries) {
      const match = NESTED.exec(key);
      if (!match || match[1] !== name) continue;
      const index = Number(match[2]);
      groups.set(index, [...(groups.get(index) ?? []), value]);
    }
    return groups;
  }

  /** The files sent as `name[]`. */
  filesOf(name: string): ReceivedFile[] {
    return this.files.filter((file) => file.partName === `${name}[]`);
  }

  /** The files sent as `name[i][]`, grouped by i. */
  nestedFiles(name: string): Map<number, ReceivedFile[]> {
    const groups = new Map<number, ReceivedFile[]>();
    for (const file of this.files) {
      const match = NESTED.exec(file.partName);
      if (!match || match[1] !== name) continue;
      const index = Number(match[2]);
      groups.set(index, [...(groups.get(index) ?? []), file]);
    }
    return groups;
  }

  /** Marks the stored files as taken over by the operation; unclaimed files are removed after the request. */
  claimFiles(): void {
    this.claimed = true;
  }

  get filesClaimed(): boolean {
    return this.claimed;
  }
}

/** Whether a file part name is one under which register evidence travels (`file[]`, `file[i][]`). */
export function isEvidencePart(name: string): boolean {
  return name === 'file[]' || /^file\[\d{1,4}\]\[\]$/.test(name);
}
