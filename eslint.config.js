const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Imports run down the layers: screens -> widgets -> model -> services ->
 * api_response_package / serializers / localization -> utils. Only the root
 * (main, my_app, routes) imports screens; a lower layer that needs to reach up
 * takes a callback or navigates by name.
 */
const LAYERS = [['screens'], ['widgets'], ['model'], ['services'], ['api_response_package', 'serializers', 'localization'], ['utils']];
const src = (name) => `./src/${name}`;
const layerZones = LAYERS.slice(0, -1).map((upper, index) => ({
  target: LAYERS.slice(index + 1)
    .flat()
    .map(src),
  from: upper.map(src),
  message: `Imports run down the layers (${LAYERS.map((names) => names.join(' / ')).join(' -> ')}).`,
}));
const rootZones = [
  {
    target: LAYERS.flat().map(src),
    from: ['main.tsx', 'my_app.tsx', 'routes.ts'].map(src),
    message: 'Only the root imports the root and the route tables; navigate by name.',
  },
  {
    target: LAYERS.slice(2).flat().map(src),
    from: [src('app_restart.ts')],
    message: 'The restart of the root is for screens and widgets.',
  },
  { target: [src('serializers')], from: [src('api_response_package')], message: 'Records do not depend on the REST client.' },
];
/**
 * Screens reach services through their models; of services/ they import only
 * these pure helpers and adapters. Their tests may set any service up.
 */
const SERVICES_FOR_SCREENS = ['validations.*', 'relative_time.*', 'platform/url_launcher*', 'platform/clipboard.*'];
const screenZones = [
  {
    target: src('screens/**/!(*.test).{ts,tsx}'),
    from: src('services/**'),
    except: SERVICES_FOR_SCREENS.map((name) => `${__dirname}/src/services/${name}`),
    message: `Screens reach services through their models; of services/ they import only ${SERVICES_FOR_SCREENS.join(', ')}.`,
  },
];

/**
 * The platform's texts and text fields draw in the system font, which has no
 * Thai on many machines: the app's own text and text field set the family.
 */
const TEXT_MESSAGE = "Draw texts with AppText and text fields with AppTextInput (src/widgets), which set the app's font family.";
const platformTexts = ['react-native', 'react-native-gesture-handler', 'react-native-reanimated'].map((name) => ({
  name,
  importNames: ['Text', 'TextInput'],
  allowTypeImports: true,
  message: TEXT_MESSAGE,
}));

/** The platform's spinner has no name for screen readers: the app's own says it is loading. */
const platformSpinner = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  allowTypeImports: true,
  message: 'Show a spinner with Spinner (src/widgets/busy_indicators), which screen readers announce as loading.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'devserver/data/**',
      'test-results/**',
      'dist.next/**',
      '.test-results/**',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'max-lines': ['warn', 400],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, ...rootZones, ...screenZones] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/app_text.tsx', 'src/widgets/app_text_input.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [...platformTexts, platformSpinner] }],
      'no-restricted-syntax': ['error', { selector: 'JSXMemberExpression[property.name=/^Text(Input)?$/]', message: TEXT_MESSAGE }],
    },
  },
  {
    files: ['src/widgets/busy_indicators.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: platformTexts }] },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js', 'metro/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // jest.mock factories must require lazily and sit above the imports they mock;
    // a table of cases in one file may run long.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off', 'import/order': 'off', 'max-lines': 'off' },
  },
]);
