// The app's Jest set-up (Android preset, its resolver and transforms), running only the unit chooser's
// measuring script: `npm run bench` reaches it through bench/unitChooser.bench.ts.
const [app] = require('../jest.config').projects;

module.exports = {
  ...app,
  // Relative to this file: the project's root.
  rootDir: '..',
  displayName: 'unit chooser bench',
  // The kit animates here as on a phone: the tests' instant animations would change what is measured.
  setupFiles: [],
  setupFilesAfterEnv: [],
  testMatch: ['<rootDir>/bench/unitChooser.measure.tsx'],
};
