/*
 * Passes the key-value calls straight to AsyncStorage, so its results and rejections reach the
 * caller as they are.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValuePlatform } from './index.types';

export type { KeyValuePlatform } from './index.types';

export const keyValue: KeyValuePlatform = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
