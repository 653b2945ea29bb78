const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folders of src/, lowest first. A module imports from its own folder or lower ones only:
// a lower screen that must reach the shell takes a callback from it instead.
const LAYERS = ['lib', 'config', 'platform', 'feed', 'widgets', 'rates', 'terminal', 'info', 'app'];

// Native-only packages stay behind the platform layer.
const NATIVE_ONLY = [
  { name: 'expo-secure-store', message: 'Use @/platform/secureStore.' },
  { name: '@react-native-async-storage/async-storage', message: 'Use @/platform/keyValueStore.' },
  { name: '@react-native-community/netinfo', message: 'Use @/platform/network.' },
  { name: 'expo-application', message: 'Use @/platform/appInfo.' },
];
const TEST_DOUBLES = { group: ['@test/*'], message: 'The doubles under test/ are for tests only.' };

// Values from outside become text only through the readers of src/lib/text.ts: String() and
// template texts call a value's own toString/valueOf, which a JSON record can replace (a
// {"toString": 5} from the feed made String() throw inside a render).
const NO_STRING_CALL = {
  selector: "CallExpression[callee.type='Identifier'][callee.name='String']",
  message: "Use plainText, fieldText or describeValue from '@/lib/text' (or a typed number's toString()).",
};

/**
 * The import rules of the files of one folder that lie `depth` folders deep in it: the layers
 * above are out of reach, statically, loaded on demand, or by a relative path out of the folder.
 */
function layerRules(layer, depth) {
  const reach = LAYERS.slice(0, LAYERS.indexOf(layer) + 1);
  const above = LAYERS.slice(reach.length);
  const message = `${layer} imports only from ${reach.join(', ')}; take a callback or move the piece down.`;
  const patterns = [
    TEST_DOUBLES,
    { group: [`${'../'.repeat(depth + 1)}**`], message: `Import another folder of src/ by its @/ name.` },
  ];
  if (above.length > 0) patterns.push({ group: above.flatMap((name) => [`@/${name}`, `@/${name}/*`]), message });
  const aboveSource = `/^@\\/(${above.join('|')})(\\/|$)/`;
  const folder = `src/${layer}/${'*/'.repeat(depth)}`;
  return {
    files: [`${folder}*.ts`, `${folder}*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: layer === 'platform' ? [] : NATIVE_ONLY, patterns }],
      'no-restricted-syntax': [
        'error',
        NO_STRING_CALL,
        ...(above.length === 0
          ? []
          : [
              { selector: `ImportExpression > Literal[value=${aboveSource}]`, message },
              { selector: `CallExpression[callee.name='require'] > Literal[value=${aboveSource}]`, message },
              { selector: `TSImportType Literal[value=${aboveSource}]`, message },
            ]),
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', '.expo/*', 'node_modules/*', 'data/*', 'coverage/*', '.bench/*'],
  },
  {
    rules: { 'no-restricted-imports': ['error', { paths: NATIVE_ONLY, patterns: [TEST_DOUBLES] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      'no-restricted-syntax': ['error', NO_STRING_CALL],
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
  ...LAYERS.flatMap((layer) => [0, 1, 2].map((depth) => layerRules(layer, depth))),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // jest.mock factories are hoisted above imports, so they reach their helpers through require().
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
