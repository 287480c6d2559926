const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/* global __dirname -- this file is a Node module; the zones below are paths from its folder */

// The layers of src, lowest first. Each imports only itself and the layers listed before it; tests are exempt.
//   domain    pure domain data (the register kinds); imports nothing of the app.
//   platform  one folder per platform kind (contract, Android and web implementations, test doubles); domain, platform.
//   api       request layer, endpoint wrappers, backend record types; domain, platform.
//   storage   session keys, the offline register store; domain, platform, the api's record types and form helpers.
//   sync      the queue drain and its triggers; storage, api, platform, domain.
//   state     actions, reducer, sagas; every layer before it.
//   ui        shared UI bits; state and every layer before it.
//   forms     the register forms; ui, state and below, never screens.
//   screens   the screens; forms, ui, state and below.
//   shell     entry and navigation, on top; nothing imports it.
//   test support (src/testing, src/platform/doubles, each platform folder's testing.ts): tests and doubles only.
const dirs = (...names) => names.map((name) => `src/${name}`);

// Production code: every file of src but the tests (left out by the block below) and the test support. A platform
// folder's index.ts is its test entry, or the implementation where a platform has no other.
const production = [
  ...dirs('domain', 'api', 'storage', 'sync', 'state', 'ui', 'forms', 'screens', 'shell'),
  'src/platform/!(doubles)/!(testing).{ts,tsx}',
];

const layerZones = [
  {
    target: 'src/domain',
    from: dirs('platform', 'api', 'storage', 'sync', 'state', 'ui', 'forms', 'screens', 'shell'),
    message: 'src/domain is the lowest layer: it imports nothing of the app.',
  },
  {
    target: 'src/platform',
    from: dirs('api', 'storage', 'sync', 'state', 'forms', 'screens', 'shell'),
    message: 'src/platform imports only src/domain and other platform folders.',
  },
  {
    // The camera's own buttons draw their glyphs with the app's icon font, a module that imports nothing of the app.
    target: 'src/platform',
    from: 'src/ui',
    except: ['./iconFont/AppIcons.tsx'],
    message: 'src/platform imports only src/domain and other platform folders (of src/ui, the icon font only).',
  },
  {
    target: 'src/api',
    from: dirs('storage', 'sync', 'state', 'ui', 'forms', 'screens', 'shell'),
    message: 'src/api imports only src/domain and src/platform.',
  },
  {
    target: 'src/storage',
    from: dirs('sync', 'state', 'ui', 'forms', 'screens', 'shell'),
    message: 'src/storage imports only src/domain, src/platform and the record types of src/api.',
  },
  {
    target: 'src/storage',
    from: 'src/api',
    except: ['./types.ts', './formData.ts'],
    message: 'src/storage does not call the backend: of src/api it imports only types.ts and formData.ts helpers.',
  },
  {
    target: 'src/sync',
    from: dirs('state', 'ui', 'forms', 'screens', 'shell'),
    message: 'src/sync imports only src/storage, src/api, src/platform and src/domain.',
  },
  {
    target: 'src/state',
    from: dirs('ui', 'forms', 'screens', 'shell'),
    message: 'src/state imports only the layers below it (sync, storage, api, platform, domain), never the UI.',
  },
  {
    target: 'src/ui',
    from: dirs('forms', 'screens', 'shell'),
    message: 'src/ui imports only src/state and the layers below it, never src/forms, src/screens or src/shell.',
  },
  {
    target: 'src/forms',
    from: dirs('screens', 'shell'),
    message: 'src/forms never imports src/screens (the screens host the forms) nor src/shell.',
  },
  {
    target: 'src/screens',
    from: 'src/shell',
    message: 'src/shell is the top layer: nothing imports it.',
  },
  {
    target: production,
    from: dirs('testing', 'platform/doubles'),
    message: 'Test support (src/testing, src/platform/doubles) is imported by tests and test doubles only.',
  },
  {
    target: production.map((target) => target.replace('!(testing)', '!(index|testing)')),
    from: ['src/platform/*/testing.{ts,tsx}'],
    message: "A platform folder's testing.ts is its test double: only tests, test support and its index.ts import it.",
  },
];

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
    // Imports go down the layers above, never up.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
]);
