import { defineConfig } from 'vitest/config';

// The browser tests: one build of the site, served on 127.0.0.1, driven in Chromium, Firefox
// and WebKit.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own browser; a few at a time keep the machine responsive.
    maxWorkers: 4,
  },
});
