/*
 * Sets the lint rules for the TypeScript and JavaScript sources: the recommended sets, the React
 * hooks rules and a local plugin that checks import directions inside src/.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import layers from './scripts/eslint-import-directions.mjs';

/**
 * Where several entries match a file, the later one wins, so the scripts entry must stay below the
 * general one to lift its console limit. Unused names are accepted when they start with an
 * underscore.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // One direction of imports between the folders of src/ (see the README's "Layout").
    files: ['src/**/*.{ts,tsx,js,mjs}'],
    plugins: { layers },
    rules: { 'layers/import-directions': 'error' },
  },
  {
    // Command-line scripts report on the terminal.
    files: ['scripts/**'],
    rules: { 'no-console': 'off' },
  },
);
