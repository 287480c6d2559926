// `npm test`: every check and test of the project, one after the other.
// Lint and formatting, the per-platform type-checks, the Jest suites, the browser journeys.
import { run } from './lib/servers.mjs';

const steps = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['unit', 'npx', ['jest', '--ci']],
  ['browser', 'npm', ['run', '--silent', 'test:e2e']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  try {
    await run(command, args);
  } catch (error) {
    console.error(`${name} failed: ${error.message}`);
    failed.push(name);
  }
}
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
