export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  size: number;
}

export interface PickOptions {
  multiple: boolean;
  /** MIME filter, e.g. '*\/*' */
  type?: string | string[];
}

/** Document picking and the app's own file directory. */
export interface FilesPlatform {
  /** Resolves with the picked files, or null when the agent cancelled. */
  pickDocuments(options: PickOptions): Promise<PickedFile[] | null>;
  /** Address (URI) of the app's cache directory, ending in '/'. */
  cacheDirectory(): string;
  /**
   * A fresh address in the cache directory for a copy of a file of that display name.
   * Every call gives a new address (two picked files of one name never share a copy), and
   * the name is reduced to a safe single path segment, so it cannot point outside the directory.
   */
  cacheFileUri(displayName: string): string;
  /** Copies the file at `from` to `to` (both addresses). Rejects when `to` exists already. */
  copy(from: string, to: string): Promise<void>;
}
