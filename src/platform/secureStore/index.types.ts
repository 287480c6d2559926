/** Encrypted storage for the one credential text. A key never written reads as null. */
export interface SecureStorePlatform {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
