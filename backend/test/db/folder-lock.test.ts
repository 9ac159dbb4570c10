/*
 * Checks who may own a data folder, using real temporary folders and a lock file holding JSON with
 * a process id and a host name. A second claim is refused while the owner lives, and a lock left
 * by a dead local process or an empty lock file is taken over. Each test makes its folder through
 * one helper, which registers it for removal afterwards.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FolderInUseError, lockFolder } from '../../src/db/folder-lock.js';

const lockFile = (folder: string) => path.join(folder, 'velmora.lock');

/** The id of a process that has already exited. */
function deadPid(): number {
  // spawnSync returns only once the child has exited, so the id belongs to a finished process.
  const child = spawnSync(process.execPath, ['-e', '']);
  if (!child.pid) throw new Error('no child');
  return child.pid;
}

describe('the data folder lock', () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) hands over the list and empties it in one step, so the next test starts with none.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  function folder(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-lock-'));
    folders.push(dir);
    return dir;
  }

  it('lets one owner in at a time and frees the folder on release', async () => {
    const dir = folder();
    const lock = await lockFolder(dir);
    await expect(lockFolder(dir)).rejects.toThrow(FolderInUseError);
    await expect(lockFolder(dir)).rejects.toThrow(dir);
    await lock.release();
    expect(existsSync(lockFile(dir))).toBe(false);
    await (await lockFolder(dir)).release();
  });

  it.each<[string, (dir: string) => void]>([
    [
      'a process that is gone',
      (dir) =>
        writeFileSync(
          lockFile(dir),
          JSON.stringify({ pid: deadPid(), host: os.hostname(), startedAt: '' }),
        ),
    ],
    ['an owner that never finished writing', (dir) => writeFileSync(lockFile(dir), '')],
  ])('takes over a lock left by %s', async (_why, leave) => {
    const dir = folder();
    leave(dir);
    const lock = await lockFolder(dir);
    // The file now names this process, so the old lock was replaced and not merely ignored.
    expect(JSON.parse(readFileSync(lockFile(dir), 'utf8')).pid).toBe(process.pid);
    await lock.release();
  });

  it('leaves a lock of another machine alone, since its process cannot be checked', async () => {
    const dir = folder();
    writeFileSync(
      lockFile(dir),
      JSON.stringify({ pid: deadPid(), host: 'other-box', startedAt: '' }),
    );
    await expect(lockFolder(dir)).rejects.toThrow('other-box');
  });
});
