import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app and the gallery page in Chromium. The
// global setup builds both and serves them on loopback for the whole run.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file drives its own browser; a few at a time keep the machine responsive.
    maxWorkers: 4,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
