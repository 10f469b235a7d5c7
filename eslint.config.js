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

// The lobby decides what local play allows without a socket, a page or a
// clock: the same rules run on every phone and in the tests. Values that
// grant access or identify a game come only from `SecureRandom`.
const lobbyGlobals = [
  'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch',
  'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'setImmediate', 'clearImmediate',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'performance', 'Date',
  'crypto', 'process', 'require', 'module', 'Buffer', 'global', '__dirname', '__filename',
  'XMLHttpRequest', 'WebSocket', 'EventSource', 'Worker',
].map((name) => ({ name, message: 'The lobby reads no clock, page or platform: take time and randomness as arguments.' }));

const nodeBuiltins = [
  'node:*', 'fs', 'fs/*', 'path', 'os', 'http', 'https', 'http2', 'net', 'dgram', 'dns', 'tls', 'crypto',
  'child_process', 'worker_threads', 'cluster', 'timers', 'timers/*', 'perf_hooks', 'process', 'stream', 'buffer',
];

const screensPattern = { group: ['**/features/**'], message: 'Screens sit above this layer; it may not import them.' };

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
        { patterns: [screensPattern] },
      ],
    },
  },
  {
    files: ['src/core/lobby/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...lobbyGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Randomness comes only from SecureRandom.' },
        { object: 'globalThis', message: 'The lobby reads nothing global.' },
        { object: 'window', message: 'The lobby reads nothing global.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            screensPattern,
            { group: nodeBuiltins, message: 'No Node modules in the lobby.' },
            { group: ['react', 'react-dom', 'react/*'], message: 'No UI in the lobby.' },
          ],
        },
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
