const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/**',
      'node_modules/**',
      'backend/.data/**',
      '.expo/**',
      'coverage/**',
      '.jest-cache/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // No module imports, through any chain, a module that imports it (type-only imports are not counted here).
    files: ['src/**/*.ts', 'src/**/*.tsx', 'backend/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layers below the state (request layer, offline store, drain, platform, domain data) never reach up into it.
    files: ['src/api/**', 'src/storage/**', 'src/sync/**', 'src/platform/**', 'src/domain/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/state/*', '**/state'], message: 'Lower layers do not import from src/state.' }] },
      ],
    },
  },
]);
