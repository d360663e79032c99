import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import folderCycles from './lint/folder-cycles.js';

// Imports flow one way: framework/platform -> backend -> ui -> features -> app. Every folder of
// app/src that is not one of these layers (or an entry point) is a feature, so a new folder gets
// the feature rules by itself. The layers' own lists name only the layers.
const LAYERS = ['base', 'framework', 'platform', 'backend', 'ui'];
const ENTRY_POINTS = ['app', 'bench'];

// Import paths relative to a file one folder below app/src. "../../test/" is the app's test
// harness and "../../package.json" its version; base/ (the build settings and plain helpers, which
// import nothing of the app) every layer may read.
const outsideExcept = (allowed) =>
  `^\\.\\./(?!(?:${[...allowed, 'base', '\\.\\./test'].join('|')})/|\\.\\./package\\.json$)`;
const onlyImports = (layer, allowed) => ({
  files: [`app/src/${layer}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: outsideExcept(allowed),
            message: allowed.length
              ? `${layer}/ may import only ${allowed.map((name) => `${name}/`).join(', ')} and base/.`
              : `${layer}/ knows nothing of the app.`,
          },
        ],
      },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'app/android/**',
      '.e2e-tmp/**',
      'coverage/**',
      'server/src/http/api-types.generated.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.ts', 'app/capacitor.config.ts', 'rules/vitest.config.ts'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Colours come from the theme and ui/colors.ts. The platform's web fallbacks draw plain DOM
    // outside React and may import nothing of the app, so they keep their own.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/ui/colors.ts',
      'app/src/app/theme.ts',
      'app/src/platform/**',
      '**/*.test.{ts,tsx}',
      '**/test/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
        ].map((selector) => ({ selector, message: 'Take colours from ui/colors.ts or the theme.' })),
      ],
    },
  },
  {
    // Folders import one way: one that imports another which comes back to it, through any
    // number of folders, fails here, at each import that closes the loop.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { folders: folderCycles },
    rules: { 'folders/no-folder-cycle': ['error', { root: 'app/src' }] },
  },
  onlyImports('base', []),
  onlyImports('framework', []),
  onlyImports('platform', []),
  onlyImports('backend', ['framework', 'platform']),
  onlyImports('ui', ['framework', 'platform', 'backend']),
  {
    // Features: the layers, and another feature's controllers and models, never its screens or
    // components (a screen is reached by route name).
    files: ['app/src/*/**/*.{ts,tsx}'],
    ignores: [...LAYERS, ...ENTRY_POINTS].map((folder) => `app/src/${folder}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // (?:\.\./)+ also covers files in a feature's own subfolders (test/ fixtures).
            { regex: '^(?:\\.\\./)+app/', message: 'Only app/ wires the application together.' },
            {
              regex: `^(?:\\.\\./)+(?!(?:${[...LAYERS, ...ENTRY_POINTS, 'test'].join('|')})/)[^./][^/]*/(?![^/]*-(?:controller|model|models|response)$)`,
              message: "A feature may import another feature's controllers and models only.",
            },
          ],
        },
      ],
    },
  },
);
