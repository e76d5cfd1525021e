// The floors of src/, lowest first: a module imports from its own floor and the floors below,
// never from one above. The README's Layout states the same table. Tests may reach across floors.
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const typeCycles = require('./scripts/eslint_type_cycles');

/** Each floor's members: a folder ends in "/", a top module is named without its extension. */
const floors = [
  ['utils/', 'config'],
  ['content', 'routes', 'themes/'],
  // The adapters: the outside services, native and Expo modules, and the locator of services.
  ['api/', 'services/', 'platform/', 'locator'],
  ['store/', 'components/'],
  ['screens/'],
  [
    'route_screens',
    'lazy_screens',
    'route_table',
    'linking',
    'document_title',
    'app',
    'analytics_start',
    'startup_failure',
    'main',
    'root',
  ],
];

/** Side by side on a floor or across one, imports that are refused all the same. */
const apart = [
  ['store/', 'components/', 'The store imports no components: screens join the two.'],
  ['components/', 'store/', 'Components import no store: screens hand them what they show.'],
  ['components/', 'api/', 'Components import no api: screens hand them what they show.'],
];

/** Only these members may reach native or Expo modules; the rest use their contracts. */
const nativeMembers = ['platform/', 'services/'];

function glob(member) {
  return member.endsWith('/') ? `src/${member}**` : `src/${member}{,.*}.{ts,tsx}`;
}

// A new module or folder at the top of src/ takes a floor before lint passes.
const placed = floors.flat();
for (const entry of fs.readdirSync(path.join(__dirname, 'src'), { withFileTypes: true })) {
  const member = entry.isDirectory() ? `${entry.name}/` : entry.name.replace(/(\.[a-z]+)*$/, '');
  if (/\.d\.ts$|\.test\./.test(entry.name) || placed.includes(member)) continue;
  throw new Error(`src/${entry.name} has no floor: place it in eslint.config.js and the README.`);
}

const zones = [
  ...floors.slice(0, -1).map((members, index) => ({
    target: members.map(glob),
    from: floors
      .slice(index + 1)
      .flat()
      .map(glob),
    message: `Floor ${index + 1} (${members.join(', ')}) imports only from its floor and below.`,
  })),
  ...apart.map(([member, other, message]) => ({
    target: glob(member),
    from: [glob(other)],
    message,
  })),
];

const nativeModules = {
  group: ['expo', 'expo-*', '@expo/*', '@react-native-async-storage/*'],
  message: 'Reach native and Expo modules through src/platform or src/services.',
};

// The phone bundles leave these parts of React Native out (metro.config.js): using one is refused.
const leftOut = require('./scripts/react_native_left_out.cjs');
const leftOutMessage =
  'Left out of the phone bundles: take it off scripts/react_native_left_out.cjs first.';
const leftOutOfPhones = {
  name: 'react-native',
  importNames: Object.keys(leftOut['react-native/index.js']),
  message: leftOutMessage,
};
const leftOutAnimated = [
  ...Object.keys(leftOut['react-native/Libraries/Animated/AnimatedExports.js']),
  ...Object.keys(leftOut['react-native/Libraries/Animated/AnimatedImplementation.js']),
].map((property) => ({ object: 'Animated', property, message: leftOutMessage }));

const production = { ignores: ['src/**/*.test.{ts,tsx}'] };

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.local/*', 'node_modules/*', 'android/*', 'ios/*'],
  },
  {
    ...production,
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] },
  },
  {
    ...production,
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...production.ignores, ...nativeMembers.map(glob)],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeModules], paths: [leftOutOfPhones] }],
    },
  },
  {
    ...production,
    files: nativeMembers.map(glob),
    rules: { 'no-restricted-imports': ['error', { paths: [leftOutOfPhones] }] },
  },
  {
    ...production,
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-properties': ['error', ...leftOutAnimated] },
  },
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
