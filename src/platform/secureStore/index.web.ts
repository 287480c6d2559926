/*
 * Binds the encrypted credential store to the page's local storage, Web Crypto and device key,
 * under prefixed entry names.
 */
import { loadDeviceKey } from '../browser/deviceKey';
import type { SecureStorePlatform } from './index.types';
import { createWebSecureStore } from './webSecureStore';

export type { SecureStorePlatform } from './index.types';

export const secureStore: SecureStorePlatform = createWebSecureStore({
  crypto,
  storage: window.localStorage,
  loadKey: loadDeviceKey,
  prefix: 'velmor.secure.',
});
