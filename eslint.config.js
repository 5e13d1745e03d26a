/*
 * Builds the lint configuration, whose main work is to keep the source layers apart. Platform
 * adapters may import neither the toolkit nor the app, the toolkit may not import the app, and
 * shipped code may not import the fake backend. Two project rules and a ban on literal backend
 * paths in screens and widgets add to this. Entries apply in order, and a later one that matches
 * the same file overrides an earlier one rule by rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { disableNeedsReason, noScreenImport } from './scripts/lint-rules.js';

/**
 * A local plugin, registered below under the `project` prefix. `noScreenImport` is a factory that
 * needs the absolute source folder; deriving it from this module's URL keeps it independent of the
 * directory lint is started from.
 */
const project = {
  rules: {
    'no-screen-import': noScreenImport(fileURLToPath(new URL('./src', import.meta.url))),
    'disable-needs-reason': disableNeedsReason,
  },
};

const appImport = {
  group: ['**/app', '**/app/**', '**/src/app/**'],
  message: 'The toolkit must not depend on the app.',
};
const mockImport = {
  group: ['**/mock', '**/mock/**'],
  message: 'Shipped code must not depend on the fake backend; test kits live in src/test-kits.',
};
/**
 * Used for `src/platform` only; these patterns do not stop the toolkit from importing the
 * adapters.
 */
const toolkitImport = {
  group: ['**/morvik_utils', '**/morvik_utils/**'],
  message: 'Platform adapters must not depend on the toolkit.',
};

/**
 * Options of `no-restricted-imports` are replaced, not merged, when several entries match. A file
 * in `src/platform` matches the general `src` entry and then its own, so its own must list
 * `mockImport` again, and the narrower entries must stay after the general one.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // An exception that no longer silences anything fails, and every exception gives its reason.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { project },
    rules: { 'project/disable-needs-reason': 'error' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // Screens load through the route table's dynamic imports, which may close a loop.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      ...reactHooks.configs.flat['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Screens are opened through the route table, which loads each on demand.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'project/no-screen-import': 'error' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'bench/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-kits/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [mockImport] }] },
  },
  {
    // Screens and widgets reach the backend through the api modules (src/app/api), which name every path.
    files: ['src/app/{page,widget,view,model,provider}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/app\\//]',
          message: 'Backend paths belong in an api module (src/app/api).',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\/app\\//]',
          message: 'Backend paths belong in an api module (src/app/api).',
        },
      ],
    },
  },
  {
    files: ['src/morvik_utils/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appImport, mockImport] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [appImport, toolkitImport, mockImport] }],
    },
  },
);
