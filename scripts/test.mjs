// `npm test`: every check and test of the project, one after the other.
// Lint and formatting, the per-platform type-checks, the Jest suites, the build checks, the browser journeys.
import { run } from './lib/servers.mjs';

const steps = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['unit', 'npx', ['jest', '--ci']],
  [
    'builds',
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', 'scripts/buildChecks/buildOrigins.test.ts'],
  ],
  ['browser', 'npm', ['run', '--silent', 'test:e2e']],
];

const seconds = (since) => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const started = performance.now();
const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const stepStarted = performance.now();
  try {
    await run(command, args);
    console.log(`=== ${name}: passed in ${seconds(stepStarted)} ===`);
  } catch (error) {
    console.error(`${name} failed after ${seconds(stepStarted)}: ${error.message}`);
    failed.push(name);
  }
}
console.log(`\nAll steps took ${seconds(started)}.`);
if (failed.length) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
