/** Persistent store of texts. A key never written reads as null. */
export interface KeyValuePlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
