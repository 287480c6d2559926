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
  /** Copies the file at `from` to `to` (both addresses). */
  copy(from: string, to: string): Promise<void>;
}
