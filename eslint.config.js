const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', '.expo/*', 'node_modules/*', 'data/*', 'coverage/*', '.bench/*'],
  },
  {
    rules: {
      // Native-only packages stay behind the platform layer.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-secure-store', message: 'Use @/platform/secureStore.' },
            { name: '@react-native-async-storage/async-storage', message: 'Use @/platform/keyValueStore.' },
            { name: '@react-native-community/netinfo', message: 'Use @/platform/network.' },
            { name: 'expo-application', message: 'Use @/platform/appInfo.' },
          ],
        },
      ],
    },
  },
  {
    // Node programs: the simulator, scripts and browser tests read their settings at run time.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['src/platform/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // jest.mock factories are hoisted above imports, so they reach their helpers through require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
