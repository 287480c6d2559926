/*
 * Supplies random bytes on Android through expo-crypto's asynchronous generator.
 */
import * as Crypto from 'expo-crypto';
import type { RandomPlatform } from './index.types';

export type { RandomPlatform } from './index.types';

export const random: RandomPlatform = { bytes: (length) => Crypto.getRandomBytesAsync(length) };
