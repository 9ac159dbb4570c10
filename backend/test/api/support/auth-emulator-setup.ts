/*
 * Starts one Auth emulator before the tests and stops it afterwards, publishing its host through
 * both the environment and the value that tests inject.
 */
import type { TestProject } from 'vitest/node';
import { type AuthEmulator, startAuthEmulator } from './auth-emulator.js';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorHost: string;
  }
}

let emulator: AuthEmulator | undefined;

export async function setup(project: TestProject) {
  emulator = await startAuthEmulator();
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.host;
  project.provide('authEmulatorHost', emulator.host);
}

export async function teardown() {
  await emulator?.stop();
}
