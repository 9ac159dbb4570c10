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
 * The test build's own settings: a sleep timer minute of three seconds, so a journey sees
 * "5 min" fade and pause within fifteen seconds.
 */
export const SLEEP_TIMER_MINUTE_MS = 3000;
const TEST_BUILD_SETTINGS = { VITE_SLEEP_TIMER_MINUTE_MS: String(SLEEP_TIMER_MINUTE_MS) };

/**
 * One local stack for a whole test run, on free ports, with the test switches on.
 * `withApp` builds the app into it; API-only runs skip the build.
 */
export async function startTestStack(project: TestProject, { withApp }: { withApp: boolean }) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-tests-'));
  const appDir = path.join(workDir, 'app');
  if (withApp) buildApp(appDir, 'localstack', TEST_BUILD_SETTINGS);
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
