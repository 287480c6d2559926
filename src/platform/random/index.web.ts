/*
 * Supplies random bytes in a browser from Web Crypto's generator.
 */
import type { RandomPlatform } from './index.types';

export type { RandomPlatform } from './index.types';

export const random: RandomPlatform = {
  bytes: async (length) => crypto.getRandomValues(new Uint8Array(length)),
};
