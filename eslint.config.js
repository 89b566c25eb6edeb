import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformOnly = (name, why) => ({ name, message: `${name} ${why}` });
const facilityRule =
  'belongs to the platform layer (src/platform/) or the request layer (src/services/): screens and controllers use those, so every facility can be swapped.';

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
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Names follow the system's own vocabulary, underscores included (`Profile_Controller`).
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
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
