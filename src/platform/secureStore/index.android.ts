/*
 * Passes the three credential operations straight to expo-secure-store's asynchronous functions,
 * with keys and values unchanged.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureStorePlatform } from './index.types';

export type { SecureStorePlatform } from './index.types';

export const secureStore: SecureStorePlatform = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
