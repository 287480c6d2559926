/*
 * Binds `keyValue` to the in-memory double the tests control.
 */
import type { KeyValuePlatform } from './index.types';
import { keyValueDouble } from './testing';

export type { KeyValuePlatform } from './index.types';

export const keyValue: KeyValuePlatform = keyValueDouble;
