/*
 * Provides the test double as `connectivity`, typed as the shared platform contract.
 */
import type { ConnectivityPlatform } from './index.types';
import { connectivityDouble } from './testing';

export type { ConnectivityPlatform } from './index.types';

export const connectivity: ConnectivityPlatform = connectivityDouble;
