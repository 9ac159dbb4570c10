import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // One Auth emulator for the whole run: it takes about 14 s to start.
    globalSetup: ['test/api/support/auth-emulator-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
