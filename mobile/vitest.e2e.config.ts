import { defineConfig } from 'vitest/config';
import { srcAlias } from './src-alias.ts';

// Browser journeys and the API contract: one local stack for the whole run, Chromium driven by
// playwright-core. Faults injected into the backend are server-wide, so files run one at a time.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts', 'tests/contract/**/*.contract.ts'],
    globalSetup: ['tests/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    restoreMocks: true,
  },
});
