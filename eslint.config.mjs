import js from '@eslint/js';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import appLint from './scripts/lint/touchableAccessibility.cjs';

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', '.stack/', 'e2e-output/', '.expo/', 'coverage/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks },
    settings: { react: { version: 'detect' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react/prop-types': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.tsx'],
    ignores: ['**/*.test.tsx', 'e2e/**'],
    plugins: { app: appLint },
    rules: { 'app/touchable-accessibility': 'error' },
  },
  // Layers point one way: the kit at the bottom, then the outside-service seams, the build's
  // settings, the data layer, the screens and the app root on top. Tests may reach across.
  // Outside the kit, the kit is imported through its export table only.
  ...[
    ['uikit', ['app', 'config', 'data', 'screens', 'modal-host', 'platform']],
    ['platform', ['app', 'config', 'data', 'screens', 'modal-host', 'uikit']],
    ['config', ['app', 'data', 'screens', 'modal-host']],
    ['data', ['app', 'screens', 'modal-host']],
    ['*', []],
  ].map(([folder, above]) => ({
    files: folder === '*' ? ['**/*.{ts,tsx}'] : [`${folder}/**/*.{ts,tsx}`],
    ignores:
      folder === '*'
        ? ['uikit/**', 'platform/**', 'config/**', 'data/**']
        : ['**/*.test.{ts,tsx}', '**/testing/**', 'uikit/gallery/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...above.map((layer) => ({
              regex: `^(\\.\\./)+${layer}(/|$)`,
              message: `${folder}/ sits below ${layer}/ and does not import it.`,
            })),
            ...(folder === 'uikit'
              ? []
              : [{ regex: '^(\\.\\./)+uikit/', message: 'Import the kit through uikit/ only.' }]),
          ],
        },
      ],
    },
  })),
  {
    // One import order everywhere, so that a merge never argues about it (`eslint --fix` sorts).
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // The kit's export table follows its reference table's order.
    files: ['uikit/index.ts'],
    rules: { 'simple-import-sort/exports': 'off' },
  },
  {
    // Node-side scripts, servers and tool configs are CommonJS or ESM run by Node.
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        __filename: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        setImmediate: 'readonly',
        URL: 'readonly',
        jest: 'readonly',
        fetch: 'readonly',
        globalThis: 'readonly',
        AbortController: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
