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
          patterns: [{ group: ['@test/*'], message: 'The doubles under test/ are for tests only.' }],
        },
      ],
    },
  },
  {
    // Values from outside become text only through the readers of src/lib/text.ts: String() and
    // template texts call a value's own toString/valueOf, which a JSON record can replace (a
    // {"toString": 5} from the feed made String() throw inside a render).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='Identifier'][callee.name='String']",
          message: "Use plainText, fieldText or describeValue from '@/lib/text' (or a typed number's toString()).",
        },
      ],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true, allowNullish: false, allowAny: false }],
      '@typescript-eslint/no-base-to-string': ['error', { checkUnknown: true }],
    },
  },
  {
    // Node programs: the simulator, scripts and browser tests read their settings at run time.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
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
