/*
 * Runs the push step against a fake service that records its calls, once with success and once
 * with setUser failing, and compares both the order of calls and the logged errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '@/utils/logging/logger';
import { pushPermissionStep } from './push-permission-step';

describe('the push step of a sign-in', () => {
  afterEach(() => Logger.reset());

  it.each([
    ['ties the user, then asks', undefined, ['listeners', 'user', 'ask'], []],
    [
      'only logs a failure: the session is complete already',
      'user',
      ['listeners', 'user'],
      ['Push set-up after sign-in failed: Error: offline'],
    ],
  ])('%s', async (_case, failingAt, steps, errors) => {
    const seen: string[] = [];
    const logged: string[] = [];
    Logger.install({ onLog: (_e, level, m) => level === 'error' && logged.push(m) });
    // The name is recorded before the throw, so the failing step itself appears in seen: with
    // "user" failing the list is listeners, user, and "ask" is never reached.
    const step = (name: string) => async () => {
      seen.push(name);
      if (name === failingAt) throw new Error('offline');
    };
    const run = pushPermissionStep({
      initNotificationListener: step('listeners'),
      setUser: step('user'),
      checkPermissionAndPromptSettings: async () => {
        await step('ask')();
        return false;
      },
    });
    // Resolving even in the failing case matters because completeSignIn does not await this step
    // or catch its errors.
    await expect(run()).resolves.toBeUndefined();
    expect(seen).toEqual(steps);
    expect(logged).toEqual(errors);
  });
});
