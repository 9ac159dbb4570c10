import { defineConfig } from 'vitest/config';
import { srcAlias } from './src-alias.ts';

// The app's API client against the real reference backend: one local stack per run.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: 'node',
    include: ['tests/contract/**/*.contract.ts'],
    globalSetup: ['tests/contract/support/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    // Injected faults are server-wide, so files must not overlap.
    fileParallelism: false,
    restoreMocks: true,
  },
});
