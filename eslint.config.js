/*
 * Builds the lint setup as an ordered list of blocks: the blocks whose patterns match a file are
 * merged, and a later one wins where two set the same rule. The general TypeScript block comes
 * first, then the import directions for the app and the simulator, then the settings for the test
 * folders and the simulator's sources, and last the Node globals for plain scripts. The folder
 * names in BELOW_THE_AREAS become the targets of the import rule, so the two belong together.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// the rooms below the top (src/*.ts[x]) and the areas (src/pages/): none of them imports an area or the top
const BELOW_THE_AREAS = [
  'common',
  'config',
  'dev',
  'entity',
  'event_exposure',
  'hand_data',
  'host',
  'http',
  'model',
  'provider',
  'routers',
  'services',
  'test',
  'utils',
  'widgets',
];

/**
 * Order matters: an e2e file first gets rules-of-hooks as an error from the TypeScript block, then
 * has it turned off by the block for e2e and bench; swapped, the error would win. In a zone,
 * `from` names what the `target` may not import, and `except` is counted from `from`, so './host'
 * there means src/host. A new shared folder is not covered by the first zone until it is added to
 * BELOW_THE_AREAS, which turns 'utils' into './src/utils'.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench/results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // imports run one way (top → areas → shared rooms); a loop or an upward import fails lint
    files: ['src/**/*.{ts,tsx}', 'simulator/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: BELOW_THE_AREAS.map((room) => `./src/${room}`),
              from: [
                './src/pages',
                './src/bootstrap.tsx',
                './src/my_app.tsx',
                './src/vk_routes.tsx',
                './src/main.tsx',
              ],
              message:
                'Shared rooms import no area and not the top: navigate by path, or move the piece down.',
            },
            {
              target: './src/host',
              from: './src',
              except: ['./host'],
              message: 'The host layer imports nothing of ours.',
            },
            {
              target: './src/config',
              from: './src',
              except: ['./config'],
              message: 'Settings import nothing of ours.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take `{}` and call `use`, which is not React's
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // component tests start the simulator in the browser-like environment, which rewrites this form
    files: ['simulator/src/**/*.ts'],
    ignores: ['simulator/src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "NewExpression[callee.name='URL'] > MemberExpression.arguments[object.type='MetaProperty']",
          message: "Read the simulator's files through simFile() (files.ts).",
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
