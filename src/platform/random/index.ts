/*
 * Supplies random bytes under Node, copying each Buffer into a plain Uint8Array.
 */
import { randomBytes } from 'node:crypto';
import type { RandomPlatform } from './index.types';

export type { RandomPlatform } from './index.types';

export const random: RandomPlatform = { bytes: async (length) => new Uint8Array(randomBytes(length)) };
