/*
 * Runs the shared emulator script in a temporary folder on a free port and returns its host with a
 * stop function. The folder is removed on stop and also when the start fails.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startAuthEmulator as startEmulator } from '../../../../scripts/auth-emulator';
import { freePort } from '../../../../scripts/ports';

export const PROJECT_ID = 'demo-velmora';

export interface AuthEmulator {
  /** host:port, the form FIREBASE_AUTH_EMULATOR_HOST takes. */
  host: string;
  stop(): Promise<void>;
}

/** A throwaway Auth emulator on a free port, its accounts in memory. */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'velmora-auth-emulator-'));
  let output = '';
  try {
    const emulator = await startEmulator({
      projectId: PROJECT_ID,
      port: await freePort(),
      workDir: folder,
      // Lines are collected so that a failed start can show the emulator's own output in its
      // error.
      log: (line) => {
        output += `${line}\n`;
      },
    });
    return {
      host: emulator.host,
      stop: async () => {
        // Stopping comes first, so the folder is not deleted under a running emulator.
        await emulator.stop();
        await rm(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw new Error(`the Auth emulator did not start: ${String(error)}\n${output}`);
  }
}
