import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../../scripts/app-build';
import { startScratchStack } from '../../../scripts/local-stack';

declare module 'vitest' {
  export interface ProvidedContext {
    stackUrl: string;
    authEmulatorHost: string;
  }
}

/**
 * One local stack for a whole test run, on free ports, with the test switches on.
 * `withApp` builds the app into it; API-only runs skip the build.
 */
export async function startTestStack(project: TestProject, { withApp }: { withApp: boolean }) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tests-'));
  const appDir = path.join(workDir, 'app');
  if (withApp) buildApp(appDir);
  else fs.mkdirSync(appDir);
  const logFile = process.env.VELMORA_STACK_LOG ?? path.join(workDir, 'stack.log');
  const stack = await startScratchStack({
    dataDir: path.join(workDir, 'data'),
    appDir,
    testSwitches: true,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
  });
  project.provide('stackUrl', stack.url);
  project.provide('authEmulatorHost', stack.authEmulatorHost);
  return async () => {
    await stack.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
}
