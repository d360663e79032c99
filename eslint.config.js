import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const features = ['accounts', 'markets', 'betting', 'tickets', 'history', 'wallet', 'notifications'];

// Imports flow one way: framework/platform -> backend -> ui/features -> app.
// app/config.ts holds build settings only, so every layer may read it.
const appFolder = {
  group: ['**/app/*', '!**/app/config'],
  message: 'Only app/ wires the application together.',
};
const layer = (name) => ({ group: [`**/${name}/*`], message: `This layer may not import ${name}/.` });
const otherScreens = {
  group: ['../*/*-screen', '../*/*-screen.tsx'],
  message: 'Screens are reached by route name, never imported across features.',
};
const restrict = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'app/android/**', '.e2e-tmp/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  restrict(
    ['app/src/framework/**'],
    [appFolder, layer('backend'), layer('ui'), layer('platform'), ...features.map(layer)],
  ),
  restrict(
    ['app/src/platform/**'],
    [appFolder, layer('backend'), layer('ui'), layer('framework'), ...features.map(layer)],
  ),
  restrict(['app/src/backend/**'], [appFolder, layer('ui'), ...features.map(layer)]),
  restrict(['app/src/ui/**'], [appFolder, ...features.map(layer)]),
  restrict(
    features.map((f) => `app/src/${f}/**`),
    [appFolder, otherScreens],
  ),
);
