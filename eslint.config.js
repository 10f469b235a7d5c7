import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The rules layer is pure: the same seed and inputs must give the same game
// everywhere, so it may not reach for a clock, a timer, a random source, the
// DOM or any I/O. These restrictions keep it that way.
const domainGlobals = [
  'window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'fetch',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'setImmediate',
  'requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'performance',
  'Date', 'crypto', 'process', 'require', 'console', 'XMLHttpRequest', 'WebSocket',
].map((name) => ({ name, message: 'The rules layer stays pure: no clock, timer, random source, DOM or I/O.' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Layers point down: the screens sit on the theme, the texts and the core
  // services, never the other way round.
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/features/**'], message: 'Screens sit above this layer; it may not import them.' }] },
      ],
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-globals': ['error', ...domainGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Randomness comes only from Rng.' },
        { object: 'globalThis', message: 'The rules layer reads nothing global.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['node:*', 'fs', 'path', 'os', 'http', 'net', 'child_process'], message: 'No I/O in the rules layer.' },
            { group: ['react', 'react-dom', 'react/*'], message: 'No UI in the rules layer.' },
            { group: ['**/core/**', '**/features/**', '**/theme/**', '**/l10n/**'], message: 'The rules layer depends on nothing above it.' },
          ],
        },
      ],
    },
  },
);
