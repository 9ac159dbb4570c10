import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `@/…` names a module by its place under `src/`, the same in the app, the tests and the tools.
 * `ionicons-svg/…` is one of Ionicons' SVG files, which the package does not export.
 */
export const srcAlias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  'ionicons-svg': path.join(
    path.dirname(createRequire(import.meta.url).resolve('ionicons')),
    'svg',
  ),
};
