/*
 * Provides the test double as `camera`, typed as the shared platform contract.
 */
import type { CameraPlatform } from './index.types';
import { cameraDouble } from './testing';

export type { CameraPlatform, CameraViewProps, CapturedPicture } from './index.types';

export const camera: CameraPlatform = cameraDouble;
