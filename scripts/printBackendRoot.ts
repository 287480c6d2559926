// Prints the backend root a build is about to bake in (`npm run build:web` runs it first), or stops the build with
// one line when the configured origin is not acceptable. The browser build may use the local stand-in.
import { backendRoot } from '../src/api/backendRoot';

const command = process.argv[2] ?? 'build';
try {
  console.log(`${command}: backend root ${backendRoot(process.env.EXPO_PUBLIC_BACKEND_ORIGIN)}`);
} catch (error) {
  console.error(`${command}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
