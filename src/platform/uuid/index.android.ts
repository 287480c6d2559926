/*
 * Takes UUIDs from expo-crypto, whose call is synchronous like the contract's.
 */
import * as Crypto from 'expo-crypto';
import type { UuidPlatform } from './index.types';

export type { UuidPlatform } from './index.types';

export const uuid: UuidPlatform = { randomUUID: () => Crypto.randomUUID() };
