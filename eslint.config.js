/*
 * Lints the repository and turns its layering into errors. Each source folder gets one entry from
 * layered, listing the folders it may not import, and a last entry bars browser facilities such as
 * fetch and localStorage outside the platform and request layers. Test files are exempt from both.
 * In flat config a later entry that sets the same rule for a file replaces the earlier options
 * instead of adding to them, so a folder's forbidden layers belong together in one call.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The name opens the message too, so the reason must read on from it: platformOnly('fetch',
 * facilityRule) gives "fetch belongs to the platform layer…".
 */
const platformOnly = (name, why) => ({ name, message: `${name} ${why}` });

// Imports run one way: views → widgets → controllers → services/models → platform. Navigation is
// by route name (src/route_names.ts); only the shell (src/main.tsx) holds the route table.
const layerRule =
  'Imports run one way: views → widgets → controllers → services/models → platform.';
/**
 * Three patterns per layer cover the folder or module itself, its direct children and anything
 * deeper. With 'views', the imports '../views', '../views/home' and '../views/orders/list' are all
 * caught.
 */
const forbidLayers = (...layers) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: layers.map((layer) => ({
        group: [`**/${layer}`, `**/${layer}/*`, `**/${layer}/**`],
        message: `${layerRule} This module may not import ${layer}.`,
      })),
    },
  ],
});
/**
 * Because files and rules stand beside it, ignores here exempts tests from this entry alone; they
 * are still linted by the others.
 */
const layered = (files, ...layers) => ({
  files,
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
  rules: forbidLayers(...layers),
});
const facilityRule =
  'belongs to the platform layer (src/platform/) or the request layer (src/services/): screens and controllers use those, so every facility can be swapped.';

/**
 * The first entry holds nothing but ignores, which makes it global: those folders are skipped by
 * every entry. The two promise rules need type information, hence projectService. Bare fetch and
 * window.fetch are matched by different rules, so a facility to be barred in both forms needs an
 * entry in each list.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'public',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // A promise nobody awaits loses its failure; say `void` where that is meant.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  layered(['src/views/**'], 'routes'),
  layered(['src/widgets/**'], 'views', 'routes'),
  layered(['src/controllers/**'], 'views', 'widgets', 'routes'),
  layered(
    ['src/services/**', 'src/models/**', 'src/utils/**', 'src/translation/**'],
    'views',
    'widgets',
    'controllers',
    'routes',
    'route_names',
  ),
  layered(
    ['src/platform/**'],
    'views',
    'widgets',
    'controllers',
    'services',
    'models',
    'utils',
    'routes',
    'route_names',
  ),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        platformOnly('fetch', facilityRule),
        platformOnly('localStorage', facilityRule),
        platformOnly('sessionStorage', facilityRule),
        platformOnly('indexedDB', facilityRule),
        platformOnly('EventSource', facilityRule),
        platformOnly('XMLHttpRequest', facilityRule),
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'location', message: `window.location ${facilityRule}` },
        { object: 'window', property: 'fetch', message: `fetch ${facilityRule}` },
        { object: 'window', property: 'localStorage', message: `localStorage ${facilityRule}` },
        { object: 'window', property: 'indexedDB', message: `indexedDB ${facilityRule}` },
        {
          object: 'window',
          property: 'history',
          message: `history belongs to the navigator (src/platform/navigator.tsx).`,
        },
        {
          object: 'document',
          property: 'documentElement',
          message: '<html lang dir> is set in one place: src/platform/language.ts.',
        },
      ],
    },
  },
);
