import type { OfflineShellPlatform } from './index.types';

export type { OfflineShellPlatform, ShellStart } from './index.types';

/** Outside the browser the app's files are on the phone already. */
export const offlineShell: OfflineShellPlatform = { prepare: async () => 'run' };
