import type { UuidPlatform } from './index.types';

export type { UuidPlatform } from './index.types';

// crypto.randomUUID needs a secure context: https, or a loopback address such as the local stand-in.
export const uuid: UuidPlatform = { randomUUID: () => crypto.randomUUID() };
