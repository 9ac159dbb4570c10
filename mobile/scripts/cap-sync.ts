// `npm run cap:sync -w mobile [-- --mode <mode>]`: builds the web app for the shells and syncs it,
// with the plugins of package.json, into the Android and iOS projects. No network, SDK or Xcode.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../scripts/app-build';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The shells' own web build: `dist` is the local stack's, which `npm start` serves. */
export const nativeWebDir = path.join(mobileDir, 'dist-native');

export function syncShells(mode: string): void {
  buildApp(nativeWebDir, mode);
  const result = spawnSync(
    process.execPath,
    [path.join(mobileDir, 'scripts', 'capacitor-cli.cjs'), 'sync'],
    // CI: no telemetry prompt.
    { cwd: mobileDir, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`cap sync failed (exit ${result.status}).`);
}

function modeArgument(args: readonly string[]): string {
  const at = args.indexOf('--mode');
  if (at === -1) return 'development';
  const mode = args[at + 1];
  if (!mode) throw new Error('--mode needs a value: development, staging or production');
  return mode;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const mode = modeArgument(process.argv.slice(2));
    console.error(`Building the app (mode ${mode}) and syncing the shells…`);
    syncShells(mode);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
