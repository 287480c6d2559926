export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  size: number;
}

/** An address an image view can show a file from; `close` releases it once it is no longer shown. */
export interface FilePreview {
  uri: string;
  close(): void;
}

export interface PickOptions {
  multiple: boolean;
  /** MIME filter, e.g. '*\/*' */
  type?: string | string[];
}

/**
 * Document picking and the app's evidence folder.
 *
 * Copies of picked files and photos live in an app-private persistent folder, not in the cache
 * directory they once went to: the system may purge a cache while a register waits in its offline
 * queue, and the register could then never be sent. Since copies are no longer purged for the app,
 * the app removes them itself (`remove`) once the backend has accepted their register.
 */
export interface FilesPlatform {
  /** Resolves with the picked files, or null when the agent cancelled. */
  pickDocuments(options: PickOptions): Promise<PickedFile[] | null>;
  /** Address (URI) of the evidence folder, ending in '/'; the folder exists once this returns. */
  evidenceDirectory(): string;
  /**
   * A fresh address in the evidence folder for a copy of a file of that display name.
   * Every call gives a new address (two files of one name never share a copy), and the name is
   * reduced to a safe single path segment, so it cannot point outside the folder.
   */
  evidenceFileUri(displayName: string): string;
  /** Copies the file at `from` to `to` (both addresses). Rejects when `to` exists already. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Deletes a copy in the evidence folder. An address outside the folder is never touched;
   * a copy that is gone already is fine.
   */
  remove(uri: string): Promise<void>;
  /** Whether `uri` is the address of a copy in the evidence folder. */
  isEvidenceCopy(uri: string): boolean;
  /** An address from which an image view shows the file at `uri` (a copy, or any other address). */
  openPreview(uri: string): Promise<FilePreview>;
}
