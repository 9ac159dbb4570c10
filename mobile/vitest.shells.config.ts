import { defineConfig } from 'vitest/config';

// The native projects' settings, read from the files the shells are built from.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/shells/**/*.test.ts'],
  },
});
