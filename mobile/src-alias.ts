import { fileURLToPath } from 'node:url';

/** `@/…` names a module by its place under `src/`, the same in the app, the tests and the tools. */
export const srcAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };
