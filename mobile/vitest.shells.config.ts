import { defineConfig } from 'vitest/config';

// The native projects' settings, read from the files the shells are built from.
export default defineConfig({
  test: {
    // jsdom for its DOMParser, which reads the manifest and the plists.
    environment: 'jsdom',
    include: ['tests/shells/**/*.test.ts'],
  },
});
