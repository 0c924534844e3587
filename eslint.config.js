import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: screens → widgets → lib, models → platform. Only src/main.tsx picks the
// browser implementations of the platform ports.
const layers = [
  {
    target: './src/platform',
    from: ['./src/lib', './src/models', './src/widgets', './src/screens'],
  },
  { target: './src/models', from: ['./src/lib', './src/widgets', './src/screens'] },
  { target: './src/lib', from: ['./src/widgets', './src/screens'] },
  { target: './src/widgets', from: ['./src/screens'] },
];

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
    files: ['src/main.tsx', 'src/platform/**', '**/*.test.{ts,tsx}', '**/*.contract.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layers }] },
  },
);
