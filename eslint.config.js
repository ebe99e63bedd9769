import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Dependencies point one way: the app (composition root) over the features over core; inside
// core, the generic layers under the ones built on them. A feature offers what others may use
// through its index.ts, and its pages to the app through pages.ts.
const features = ['catalogue', 'playback', 'wallet', 'community', 'account'];
const genericCore = ['api', 'state', 'platform', 'models', 'ui', 'config.ts', 'format.ts'];
const builtOnCore = [
  'auth',
  'dns',
  'telemetry',
  'router',
  'splash',
  'login',
  'app',
  'appUpdate',
  'webview',
];

const layerZones = [
  {
    target: './src/core',
    from: ['./src/app', ...features.map((f) => `./src/${f}`)],
    message: 'Core must not depend on the app or a feature.',
  },
  {
    target: genericCore.map((d) => `./src/core/${d}`),
    from: builtOnCore.map((d) => `./src/core/${d}`),
    message: 'A generic layer of core must not depend on the layers built on it.',
  },
  ...features.flatMap((f) =>
    features
      .filter((other) => other !== f)
      .map((other) => ({
        target: `./src/${f}`,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message: `Import what ${other} offers through its index.ts.`,
      })),
  ),
  ...features.map((f) => ({
    target: './src/app',
    from: `./src/${f}`,
    except: ['./index.ts', './pages.ts'],
    message: `Import what ${f} offers through its index.ts or pages.ts.`,
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'playwright-report',
      'test-results',
      'e2e/.build',
      'bench/.build',
      'coverage',
      'android/app/src/main/assets',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: './tsconfig.app.json' }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The app never imports the local API or the browser tests; only its tests may start the API.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/devserver/**', '**/e2e/**'],
              message: 'The app must not depend on test infrastructure.',
            },
          ],
        },
      ],
    },
  },
  {
    // The local API is written independently of the client.
    files: ['devserver/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**'], message: 'The local API must not import the client.' },
          ],
        },
      ],
    },
  },
);
