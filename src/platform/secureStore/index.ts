/*
 * Exports the in-memory double as `secureStore`, planned failures included.
 */
import type { SecureStorePlatform } from './index.types';
import { secureStoreDouble } from './testing';

export type { SecureStorePlatform } from './index.types';

export const secureStore: SecureStorePlatform = secureStoreDouble;
