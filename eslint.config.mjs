// ESLint for the whole tree: TypeScript and JavaScript, React hooks, import order and type-only imports.
// Formatting is Prettier's job (`npm run format`); nothing here has an opinion on layout. The rules read syntax
// only, without type information, so a run takes seconds; `npm run typecheck` does the type checks.
import fs from 'node:fs';
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
// Which folder may import which, and no import cycles: the README's table of import directions.
import { importDirections } from './eslint.zones.mjs';
import disableReasons from './scripts/eslintDisableReasons.js';
import noRawText from './scripts/eslintNoRawText.js';

// What git ignores (build output, reports, dependencies) is not linted either. Lines are folder or file names
// (`dist/`, `*.log`), matched at any depth, or paths from the root when they hold a slash inside.
const gitIgnored = fs
  .readFileSync(new URL('.gitignore', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line && !line.startsWith('#') && !line.startsWith('!'))
  .map((line) => (line.replace(/\/$/, '').includes('/') ? line.replace(/^\//, '') : `**/${line}`));

// Code that runs in Node: servers, the stand-in service, scripts, benchmarks, browser-test drivers and configs.
const nodeFiles = [
  'web/**/*.{js,ts}',
  'service/**/*.{js,ts}',
  'http/**/*.{js,ts}',
  'scripts/**/*.{js,ts}',
  'bench/**/*.{js,ts,mts}',
  'e2e/**/*.ts',
  'test/**/*.{js,ts}',
  '*.{js,mjs,cjs,ts,mts}',
];
// CommonJS sources (the package is CommonJS; only .mjs/.mts and TypeScript use import syntax).
const commonJsFiles = ['**/*.js', '**/*.cjs'];
// Files that run in a browser page.
const browserFiles = ['**/*.web.{ts,tsx}', 'bench/drawing/**', 'bench/baseline/**'];
const testFiles = ['**/*.test.{ts,tsx}', 'test/**', 'jest.setup*.js', 'bench/**/*.bench.*'];
// React code: hook rules apply here (elsewhere `use` is, for example, a Playwright fixture's callback).
const reactFiles = ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'web/**/*.tsx', 'bench/**/*.tsx', 'samples/**/*.tsx'];

export default defineConfig([
  globalIgnores(gitIgnored),
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    name: 'launcher/all',
    plugins: {
      'import-x': importX,
      launcher: { rules: { 'disable-reasons': disableReasons.rule, 'no-raw-text': noRawText.rule } },
    },
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.web.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'launcher/disable-reasons': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: 'react', group: 'external', position: 'before' },
            { pattern: 'react-native', group: 'external', position: 'before' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import-x/first': 'error',
      // A query makes another module in Vite (`?first-screen` faces).
      'import-x/no-duplicates': ['error', { 'prefer-inline': true, considerQueryString: true }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      // Errors the launcher throws are shown to the user: they put what helps from the caught error into their
      // message, and the app's library target has no `cause` option.
      'preserve-caught-error': 'off',
      // React Native's bundlers take a picture by `require`, so they can pick its density variants.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.png$'] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    name: 'launcher/react',
    files: reactFiles,
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // A string outside <Text> throws on a phone and passes in the browser: the lint catches it.
    name: 'launcher/native-text',
    files: ['src/**/*.tsx', 'web/**/*.tsx', 'bench/**/*.tsx', 'test/**/*.tsx'],
    rules: {
      // The toast bodies put plain text into a text element of their own.
      'launcher/no-raw-text': ['error', { textComponents: ['Toasts.Error', 'Toasts.Warning', 'Toasts.Info'] }],
    },
  },
  {
    name: 'launcher/app',
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals['shared-node-browser'], __DEV__: 'readonly' } },
  },
  { name: 'launcher/browser', files: browserFiles, languageOptions: { globals: globals.browser } },
  { name: 'launcher/node', files: nodeFiles, languageOptions: { globals: globals.node } },
  {
    // Node scripts that hand functions to a browser page (`page.evaluate`, `addInitScript`): those run there.
    name: 'launcher/page-drivers',
    files: ['bench/*.js', 'scripts/screenshots.js'],
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', location: 'readonly', MutationObserver: 'readonly' },
    },
  },
  {
    name: 'launcher/commonjs',
    files: commonJsFiles,
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // `const crypto = require('node:crypto')` is the module's own name, not a clash with Node's global.
      'no-redeclare': ['error', { builtinGlobals: false }],
    },
  },
  { name: 'launcher/tests', files: testFiles, languageOptions: { globals: globals.jest } },
  ...importDirections,
]);
