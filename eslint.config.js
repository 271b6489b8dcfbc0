// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Entries add up for a file that several of them match: a journey test gets the TypeScript rules
 * and the import ban as well. The first entry holds nothing but ignores, which makes it apply to
 * the whole run. The processor hands templates written inside components to the HTML entry, so
 * they meet the same template and accessibility rules. The ban covers the name `test` alone, so
 * `expect` may still come from Playwright, and e2e/webkit/journey.ts falls outside its file
 * patterns.
 */
export default tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      '.angular/',
      'test-results/',
      'playwright-report/',
      '.tmp/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are NgModule declarations and receive their services through their constructors.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['e2e/*.e2e.ts', 'e2e/webkit/*.webkit.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Take `test` from './journey': it gives each worker the app's origin and backoffice scope of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
