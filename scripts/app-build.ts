import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './repo-root';

const mobileDir = path.join(repoRoot, 'mobile');
const inputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/offline-service-worker.ts',
  'scripts/policy-origins-file.ts',
  'scripts/ionic-tree-shaking.ts',
  'scripts/non-blocking-styles.ts',
  'package.json',
];

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function envFiles(): string[] {
  return fs
    .readdirSync(mobileDir)
    .filter((name) => name.startsWith('.env'))
    .map((name) => path.join(mobileDir, name));
}

/** True when dist is missing or any source is newer than it. */
export function appBuildIsStale(outDir: string): boolean {
  const built = newestMtime(path.join(outDir, 'index.html'));
  if (built === 0) return true;
  const sources = [...inputs.map((i) => path.join(mobileDir, i)), ...envFiles()];
  return sources.some((s) => newestMtime(s) > built);
}

/** `env`: build settings of this build only (VITE_… variables), over the mode's file. */
export function buildApp(
  outDir: string,
  mode = 'localstack',
  env: Readonly<Record<string, string>> = {},
): void {
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    // A test runner sets NODE_ENV=test, which would ship development React: what is tested and
    // started is the production bundle.
    {
      cwd: mobileDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env, NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`Building the app failed (exit ${result.status}).`);
  // Only the hashed files: they never change once built. A process of its own, so that the
  // compression runs in parallel while this function stays synchronous for its callers.
  const compressed = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(repoRoot, 'scripts', 'precompress.ts'),
      path.join(outDir, 'assets'),
    ],
    { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (compressed.status !== 0) {
    throw new Error(`Compressing the app's assets failed (exit ${compressed.status}).`);
  }
}
