/**
 * Splits the tests into two Jest projects: those under src run with the Android Expo preset and
 * the platform resolver, while backend, plugins, bench and scripts tests run in plain Node. Both
 * share one pattern deciding which packages Babel transforms.
 */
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
  '@reduxjs/.*',
  'immer',
  'reselect',
  'content-disposition',
].join('|');

/**
 * The negative lookahead exempts the listed packages from being ignored: node_modules/immer is
 * transformed, node_modules/lodash is not.
 */
const transformIgnorePatterns = [`node_modules/(?!(?:.pnpm/)?(${esmPackages}))`];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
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
