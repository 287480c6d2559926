/** What the app does once the offline shell is ready: start, or nothing because the page reloads into a new build. */
export type ShellStart = 'run' | 'reloading';

/**
 * Keeps the browser app's built files for offline use (a service worker) and, while the page starts, lets a newly
 * installed build take over when no other page runs the old one. Elsewhere there is nothing to do.
 */
export interface OfflineShellPlatform {
  prepare(): Promise<ShellStart>;
}
