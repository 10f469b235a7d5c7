import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/unit/**/*.test.ts', 'tests/unit/**/*.test.tsx'],
    environment: 'node',
    // Headless games and component walks take a few seconds on a busy machine.
    testTimeout: 20000,
    // The JSON report feeds the one-line summary that scripts/test_all.sh prints.
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
