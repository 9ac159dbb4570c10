import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startLocalStack } from '../../../../scripts/local-stack';
import { freePort } from '../../../../scripts/ports';

declare module 'vitest' {
  export interface ProvidedContext {
    stackUrl: string;
    authEmulatorHost: string;
  }
}

export default async function setup(project: TestProject) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-contract-'));
  // The contract needs only the API; an empty app folder keeps the build out of it.
  const appDir = path.join(workDir, 'app');
  fs.mkdirSync(appDir);
  const logFile = process.env.VELMORA_STACK_LOG ?? path.join(workDir, 'stack.log');
  const stack = await startLocalStack({
    host: '127.0.0.1',
    port: await freePort(),
    authPort: await freePort(),
    dataDir: path.join(workDir, 'data'),
    appDir,
    projectId: 'demo-velmora',
    testSwitches: true,
    persistAccounts: false,
    log: (line) => fs.appendFileSync(logFile, `${line}\n`),
  });
  project.provide('stackUrl', stack.url);
  project.provide('authEmulatorHost', stack.authEmulatorHost);
  return async () => {
    await stack.stop();
    fs.rmSync(workDir, { recursive: true, force: true });
  };
}
