// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/** The first segment of every path of the service's JSON API. */
const API_PATH = '/^\\/(v2|work|appendix|template|worker|notify|user|auth)\\//';

// Raw text sizes and hex colours; one rule list per file, so the feature block repeats these.
const styleTokenSelectors = [
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message: 'Take the size from FontSize or a FontStyles style (src/kit/FontStyles.ts).',
  },
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take the colour from the palette (src/kit/colors.ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.tmp/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // Sizes and colours come from the kit's tokens, so a palette or type-scale change reaches every
    // screen from one place.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/kit/colors.ts', 'src/kit/FontStyles.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...styleTokenSelectors],
    },
  },
  {
    // Everything but the root gets platform adapters from the services container (or from whoever
    // constructs it), never by import: one way in, so a test's fake is the one used. Port interfaces
    // and the path helpers come from the one module that holds no adapter.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/main.tsx', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*', '!**/platform/ports'],
              message: 'Take the adapter from the services container; port types come from platform/ports.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the service through the typed endpoint functions of src/api/endpoints: the
    // paths, bodies and answer decoders live there, next to each other, once.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/testing.ts', '**/testing.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(httpGet|httpPost|httpPut|API_httpGet)$/]",
          message: 'Call the endpoint function of src/api/endpoints instead of the raw client.',
        },
        {
          selector: `Literal[value=${API_PATH}]`,
          message: 'API paths belong to the endpoint functions of src/api/endpoints.',
        },
        {
          selector: `TemplateElement[value.raw=${API_PATH}]`,
          message: 'API paths belong to the endpoint functions of src/api/endpoints.',
        },
        ...styleTokenSelectors,
      ],
    },
  },
]);
