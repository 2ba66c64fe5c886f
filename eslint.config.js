// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
    // Screens, the kit and the photo pipeline get platform adapters from the services container (or
    // from whoever constructs them), never by import: one way in, so a test's fake is the one used.
    // Port interfaces and the path helpers come from the one module that holds no adapter.
    files: ['src/features/**', 'src/kit/**', 'src/inspectionPhotos/**', 'src/media/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testing.ts',
      '**/*Testing.ts',
      '**/*Testing.tsx',
      '**/testing/**',
    ],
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
]);
