import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: screens → widgets → shell → the subsystems (search, verses, dictionary,
// references) → look → platform; the subsystems stay apart but where one builds on another
// (search reads entries and references). Only src/main.tsx picks the browser implementations of
// the platform ports, and nothing in src reaches up into tools, bench or tests.
const rooms = [
  'platform',
  'look',
  'references',
  'dictionary',
  'verses',
  'search',
  'shell',
  'widgets',
  'screens',
];
/** What each room may import besides itself; everything else of src is out of bounds. */
const mayImport = {
  platform: [],
  look: ['platform'],
  references: ['look', 'platform'],
  dictionary: ['look', 'platform'],
  verses: ['references', 'look', 'platform'],
  search: ['dictionary', 'references', 'look', 'platform'],
  shell: ['search', 'verses', 'dictionary', 'references', 'look', 'platform'],
  widgets: ['shell', 'search', 'verses', 'dictionary', 'references', 'look', 'platform'],
};
const layers = Object.entries(mayImport).map(([room, allowed]) => ({
  target: `./src/${room}`,
  from: rooms
    .filter((other) => other !== room && !allowed.includes(other))
    .map((other) => `./src/${other}`),
}));
const upward = { target: './src', from: ['./tools', './bench', './tests'] };

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'bench/out', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-default-export': 'off',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layers,
            upward,
            {
              target: './src',
              from: ['./src/platform/**/*.web.ts', './src/platform/**/*.node.ts'],
              message: 'Only src/main.tsx wires the platform implementations.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/main.tsx', 'src/platform/**', '**/*.contract.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layers, upward] }] },
  },
  {
    // A test may build its fixtures with the project's own tools.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] },
  },
);
