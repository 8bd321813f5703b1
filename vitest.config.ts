import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'bots/**/*.test.ts', 'test/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // The default 5 s is a race on a machine shared with browser runs: a test that starts the
    // linter or renders a tune measures nothing by its wall time.
    testTimeout: 30_000,
  },
});
