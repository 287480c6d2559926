import { backendRoot, DEFAULT_BACKEND_ORIGIN } from '../../src/api/backendRoot';

/**
 * The backend origin a build bakes in, from EXPO_PUBLIC_BACKEND_ORIGIN. A build that names none would talk to the
 * phone itself (the loopback stand-in), so it is refused unless the stand-in is asked for explicitly
 * (VELMOR_LOCAL_BACKEND=1, as CI and local trials do). Prints the backend root; exits with one line on a refusal.
 */
export function originForBuild(command: string): string {
  const given = process.env.EXPO_PUBLIC_BACKEND_ORIGIN?.trim() ?? '';
  if (given === '' && process.env.VELMOR_LOCAL_BACKEND !== '1') {
    console.error(
      `${command}: EXPO_PUBLIC_BACKEND_ORIGIN is not set; name the backend (https://host) or set VELMOR_LOCAL_BACKEND=1 to build for the local stand-in.`,
    );
    process.exit(1);
  }
  const origin = given === '' ? DEFAULT_BACKEND_ORIGIN : given;
  printBackendRoot(command, origin);
  return origin;
}

/** Prints the backend root a build bakes in for `origin` (the stand-in when unset); exits with one line if it may not. */
export function printBackendRoot(command: string, origin: string | undefined): void {
  try {
    console.log(`${command}: backend root ${backendRoot(origin)}`);
  } catch (error) {
    console.error(`${command}: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
