import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import { ionicTreeShaking } from './scripts/ionic-tree-shaking.ts';
import { nonBlockingStyles } from './scripts/non-blocking-styles.ts';
import { offlineServiceWorker } from './scripts/offline-service-worker.ts';
import { policyOriginsFile } from './scripts/policy-origins-file.ts';
import { srcAlias } from './src-alias.ts';

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    ionicTreeShaking(),
    nonBlockingStyles(),
    policyOriginsFile(),
    // A start without a network opens these screens lazily: their files are kept at install.
    offlineServiceWorker({
      offlineScreens: [
        'src/features/downloads/view/offline-downloads-view.tsx',
        'src/features/downloads/view/offline-player-view.tsx',
        'src/features/downloads/view/offline-play-all-view.tsx',
        'src/features/downloads/view/offline-mix-view.tsx',
      ],
    }),
  ],
  resolve: { alias: srcAlias },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.VELMORA_BUILD_NUMBER ?? '1'),
    // Only a build writes sw.js; NODE_ENV may still say "test" there, so DEV cannot tell.
    __APP_SERVICE_WORKER__: JSON.stringify(command === 'build'),
  },
  build: {
    outDir: 'dist',
    // Written for the error reporter's upload, never referenced from the bundle nor served.
    sourcemap: 'hidden',
    // The bundle benchmark tracks the first route against a blank Ionic starter, so the generic
    // warning adds nothing.
    chunkSizeWarningLimit: 1600,
  },
  // The dev server hands everything that is not the app to a running local backend.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      [
        '/api',
        '/media',
        '/remote-config',
        '/analytics',
        '/local-stack.json',
        '/pages',
        '/__test',
      ].map((prefix) => [prefix, process.env.VELMORA_BACKEND_URL ?? 'http://127.0.0.1:8080']),
    ),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
}));
