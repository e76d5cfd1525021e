// The floors of src/ import only downward: utils (and config) at the bottom; api and services;
// store, platform and components; screens; the route table, app, root and start-up on top.
// Only the platform and service layers may reach native or Expo modules; everything else
// depends on their contracts so that tests can replace them. Tests may reach across floors.
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const typeCycles = require('./scripts/eslint_type_cycles');

const nativeModules = {
  group: ['expo', 'expo-*', '@expo/*', '@react-native-async-storage/*'],
  message: 'Reach native and Expo modules through src/platform or src/services.',
};

/** An import that reaches into one of the folders of src/ named (not a package's Platform). */
function folders(names, message) {
  const group = names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);
  return { group, message, caseSensitive: true };
}

/** From src/utils, a relative import of one of the modules at the top of src/. */
const topModules = {
  group: [
    '../main',
    '../root',
    '../app',
    '../route_table*',
    '../routes',
    '../locator',
    '../content',
    '../startup_failure',
  ],
  message: 'utils import nothing of the app above them.',
};

const utilsFloor = folders(
  ['api', 'services', 'store', 'screens', 'components', 'platform', 'themes'],
  'utils import nothing of the app above them.',
);
const apiAndServicesFloor = folders(
  ['store', 'screens', 'components'],
  'api and services import no store, screens or components.',
);
const storeFloor = folders(
  ['screens', 'components'],
  'The store imports no screens or components.',
);
const platformFloor = folders(
  ['store', 'screens', 'components'],
  'The platform layer imports no store, screens or components.',
);
const componentsFloor = folders(
  ['store', 'screens', 'api'],
  'Components import no store, screens or api: screens hand them what they show.',
);

/** The rules of one floor: what it may not import, and (outside platform and services) no native modules. */
function floor(files, patterns, { native = true, ignores = [] } = {}) {
  return {
    files,
    ignores: ['src/**/*.test.{ts,tsx}', ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: native ? [nativeModules, ...patterns] : patterns },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.local/*', 'node_modules/*', 'android/*', 'ios/*'],
  },
  floor(['src/*.{ts,tsx}', 'src/screens/**', 'src/themes/**'], []),
  floor(['src/utils/**'], [utilsFloor, topModules]),
  floor(['src/api/**'], [apiAndServicesFloor]),
  floor(['src/services/**'], [apiAndServicesFloor], { native: false }),
  floor(['src/store/**'], [storeFloor]),
  floor(['src/platform/**'], [platformFloor], { native: false }),
  floor(['src/components/**'], [componentsFloor]),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: typeCycles },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // import/no-cycle skips type imports; this sees the circles they close.
      'layers/no-type-cycle': 'error',
    },
  },
  {
    // Node-side code: scripts, the local services, browser tests and benchmarks.
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'bench/**', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
]);
