import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorOnlyInPlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*'],
      message: 'Only src/core/platform talks to Capacitor; ask the platform layer instead.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-test',
      'data',
      'service/data',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', capacitorOnlyInPlatform],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The core never depends on a feature folder.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...capacitorOnlyInPlatform.patterns,
            {
              group: [
                '**/onboarding/**',
                '**/shell/**',
                '**/events/**',
                '**/tasks/**',
                '**/calendar/**',
                '**/home/**',
                '**/profile/**',
                '**/notifications/**',
                '**/venues/**',
              ],
              message: 'core/ must not import a feature folder.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'service/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
