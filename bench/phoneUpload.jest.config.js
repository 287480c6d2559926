// The phone-runtime Jest project (jest/phone/setup.ts), running only the upload measuring script:
// `npm run bench` reaches it through bench/phoneUpload.bench.ts.
const phone = require('../jest.config').projects.find((project) => project.displayName === 'phone');

module.exports = {
  ...phone,
  // Relative to this file: the project's root.
  rootDir: '..',
  displayName: 'phone upload bench',
  testMatch: ['<rootDir>/bench/phoneUpload.measure.ts'],
};
