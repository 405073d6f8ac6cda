// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * In a flat config, later entries override earlier ones for the same file, so this base set comes
 * first and the project's own entries after it can change its rules.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Reports formatting differences as lint errors and turns off style rules that would clash with
 * Prettier, which works only on entries placed before it.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
/**
 * Supplies the names Node defines, such as `process` and `__dirname`, so the scripts and config
 * files don't fail as using undefined variables.
 */
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'demo-server/*', '.expo/*'],
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Each layer imports only the layers below it: lib nothing of ours, the request layer and the
    // widgets only lib; screens the request layer and the widgets; the app shell anything. Tests
    // may reach the test helpers.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/lib',
              from: './src',
              except: ['./lib'],
              message: 'src/lib holds pure helpers: it imports nothing else of the app.',
            },
            {
              target: './src/server',
              from: [
                './src/app',
                './src/widgets',
                './src/screens',
                './src/testing',
                './src/assets',
              ],
              message: 'The request layer imports only src/lib.',
            },
            {
              target: './src/screens',
              from: ['./src/app', './src/testing'],
              message:
                'Screens stand below the app shell: the shell imports screens, never the reverse.',
            },
            {
              target: './src/widgets',
              from: ['./src/app', './src/server', './src/screens', './src/testing'],
              message:
                'Widgets are UI only: they import src/lib and the pictures, nothing that fetches.',
            },
          ],
        },
      ],
    },
  },
  {
    // A library's private files move in any release: import what its entry (or a documented
    // subpath) exports.
    files: ['**/*.{js,mjs,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@[^/]+/)?[^@./][^/]*/(lib|src|build|dist|esm|cjs)(/|$)',
              message: 'Import the library through its public entry, not its private files.',
            },
          ],
        },
      ],
    },
  },
  {
    // Code small enough to read whole; tests may run longer, a table of cases at a time.
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: ['**/*.test.*'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    // One platform's difference lives in its own file (x.web.ts beside x.ts), never in a check.
    files: ['src/**/*.{ts,tsx}', 'index*.ts'],
    ignores: ['**/*.{web,ios,android,native}.{ts,tsx}', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Put the difference in platform files (x.web.ts beside x.ts) instead.',
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
