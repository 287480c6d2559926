const timing = require('./jest/timing.json');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'react-redux',
  'redux',
  'redux-saga',
  '@redux-saga/.*',
].join('|');

/**
 * The negative lookahead exempts the listed packages from being ignored: node_modules/immer is
 * transformed, node_modules/lodash is not.
 */
const transformIgnorePatterns = [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`];

// Inside the checkout, so that a fresh clone (and CI, which always runs in one) starts cold, as a newcomer does.
const cacheDirectory = '<rootDir>/.jest-cache';

module.exports = {
  // A test as a whole: long enough for a slow or busy machine, short enough to tell a hung test.
  // Each wait inside a test has its own, shorter bound (timing.waitMs).
  testTimeout: timing.testTimeoutMs,
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/waits.ts', '<rootDir>/jest/scratchFolders.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx?$'],
    },
    {
      // The code that runs on the phone, under the phone's runtime JS (jest/phone/setup.ts).
      displayName: 'phone',
      cacheDirectory,
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest/phoneResolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/phone/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/waits.ts', '<rootDir>/jest/scratchFolders.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.phone.test.ts?(x)'],
    },
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/backend/**/__tests__/**/*.test.ts',
        '<rootDir>/plugins/**/__tests__/**/*.test.ts',
        '<rootDir>/bench/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
    },
  ],
};
