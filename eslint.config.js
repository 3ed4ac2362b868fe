import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { browserOnlyGlobals, layerRules, nodeOnlyGlobals } from './eslint_layers.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'src/l10n/gen', '.test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // The app runs in the browser; its tests run under Node or jsdom and may use Node's globals.
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/*/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: { 'no-restricted-globals': ['error', ...nodeOnlyGlobals] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  // The host, the scripts and the command-line tests run under Node; browser tests and the browser
  // benchmark also hand functions to the page, which see the page's globals.
  {
    files: ['host/**/*.ts', 'scripts/**/*.{ts,mjs}', 'tests/**/*.ts', 'bench/**/*.ts', '*.{ts,js}'],
    ignores: ['bench/*_browser.bench.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals] },
  },
  {
    files: ['e2e/*.ts', 'bench/*_browser.bench.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  ...layerRules,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
