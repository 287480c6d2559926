// Prints the backend root a build is about to bake in (`npm run build:web` runs it first), or stops the build with
// one line when the configured origin is not acceptable. The browser build may use the local stand-in.
import { printBackendRoot } from './lib/buildOrigin';

printBackendRoot(process.argv[2] ?? 'build', process.env.EXPO_PUBLIC_BACKEND_ORIGIN);
