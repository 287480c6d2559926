/*
 * Serves the test double, with node's PBKDF2 behind it, as `passwordHash`.
 */
import type { PasswordHashPlatform } from './index.types';
import { passwordHashDouble } from './testing';

export type { PasswordHashPlatform } from './index.types';

export const passwordHash: PasswordHashPlatform = passwordHashDouble;
