// Only the platform and service layers may reach native or Expo modules; everything else
// depends on their contracts so that tests can replace them.
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const nativeModules = [
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native-async-storage/*',
  'react-native-gesture-handler',
  'react-native-reanimated',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.local/*', 'node_modules/*', 'android/*', 'ios/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message: 'Reach native and Expo modules through src/platform or src/services.',
            },
          ],
        },
      ],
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
