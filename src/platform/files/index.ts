/*
 * Binds `files` to the test double, which works on temporary folders.
 */
import type { FilesPlatform } from './index.types';
import { filesDouble } from './testing';

export type { FilePreview, FilesPlatform, PickedFile, PickOptions } from './index.types';

export const files: FilesPlatform = filesDouble;
