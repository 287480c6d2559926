/*
 * Takes UUIDs from Node's own crypto module, behind the shared contract.
 */
import { randomUUID } from 'node:crypto';
import type { UuidPlatform } from './index.types';

export type { UuidPlatform } from './index.types';

export const uuid: UuidPlatform = { randomUUID: () => randomUUID() };
