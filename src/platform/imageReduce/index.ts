/*
 * Binds `imageReduce` to the Node double for platforms that resolve neither `.android` nor `.web`.
 */
import type { ImageReducePlatform } from './index.types';
import { imageReduceDouble } from './testing';

export type { ImageReducePlatform, ReducedImage } from './index.types';
export { JPEG_QUALITY, LONG_EDGE_MAX, reducedSize } from './index.types';

export const imageReduce: ImageReducePlatform = imageReduceDouble;
