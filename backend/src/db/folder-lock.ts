import { open, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { systemClock } from '../clock.js';

/** Two processes writing one embedded database lose each other's acknowledged writes. */
export class FolderInUseError extends Error {
  override name = 'FolderInUseError';
}

export interface FolderLock {
  release(): Promise<void>;
}

interface Owner {
  pid: number;
  host: string;
  startedAt: string;
}

const LOCK_FILE = 'velmora.lock';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function readOwner(file: string): Promise<Owner | undefined> {
  try {
    const owner = JSON.parse(await readFile(file, 'utf8')) as Partial<Owner>;
    return typeof owner.pid === 'number' && typeof owner.host === 'string'
      ? (owner as Owner)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Takes `folder` for this process alone: a lock file created exclusively, naming its owner. A
 * lock left by a process of this machine that is gone (a crash, a kill -9) is taken over.
 */
export async function lockFolder(folder: string): Promise<FolderLock> {
  const file = path.join(folder, LOCK_FILE);
  const me: Owner = { pid: process.pid, host: os.hostname(), startedAt: new Date().toISOString() };
  for (let attempt = 0; ; attempt++) {
    try {
      const handle = await open(file, 'wx');
      await handle.writeFile(JSON.stringify(me));
      await handle.close();
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    // A file without an owner yet is a start racing this one, or one that died while writing it.
    let owner = await readOwner(file);
    if (!owner) {
      await systemClock.sleep(200);
      owner = await readOwner(file);
    }
    const stale = owner === undefined || (owner.host === me.host && !isRunning(owner.pid));
    if (!stale || attempt > 2) {
      const who = owner ? ` by process ${owner.pid} on ${owner.host}` : '';
      throw new FolderInUseError(
        `the data folder ${folder} is in use${who}. Stop that backend or set VELMORA_DATA_DIR to another folder.`,
      );
    }
    await rm(file, { force: true });
  }
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      // Only our own lock: never a later owner's.
      if ((await readOwner(file))?.pid === me.pid) await rm(file, { force: true });
    },
  };
}
