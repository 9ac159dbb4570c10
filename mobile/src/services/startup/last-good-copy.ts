import { systemTimers } from '@/core/time/system-timers';
import type { Timers } from '@/core/time/timers';
import { NoNetworkError } from './no-network-error';

/** The last good answer of a start-up request, for a start that cannot get a fresh one. */
export interface LastGoodCopy {
  read(): string | undefined;
  write(text: string): void;
}

/**
 * Kept apart from the preferences, which signing out clears: the copies describe the build's
 * backend, not the user.
 */
export function storedCopy(
  key: string,
  storage: Storage | undefined = globalThis.localStorage,
): LastGoodCopy {
  return {
    read: () => {
      try {
        return storage?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    write: (text) => {
      try {
        storage?.setItem(key, text);
      } catch {
        // A full or refused store only costs the next offline start its copy.
      }
    },
  };
}

/** What start-up learnt about the network from its own requests. */
export class StartupNetwork {
  /** A start-up request found no network and was answered from its last good copy. */
  noNetwork = false;

  markNoNetwork(): void {
    this.noNetwork = true;
  }
}

export interface StartupFetchOptions {
  copy?: LastGoodCopy;
  network?: Pick<StartupNetwork, 'markNoNetwork'>;
  /** How long to wait for an answer before counting the network as gone. */
  timeoutMs?: number;
  timers?: Timers;
}

const STARTUP_FETCH_TIMEOUT_MS = 10_000;

/**
 * A start-up JSON request that falls back to its last good copy. `read` checks and shapes the
 * answer; only an answer it accepts becomes the copy. Without a copy the failure is rethrown,
 * as a `NoNetworkError` when there was no network.
 */
export async function fetchWithCopy<T>(
  url: string,
  fetchFn: (input: string, init?: RequestInit) => Promise<Response>,
  init: RequestInit,
  read: (body: unknown) => T,
  options: StartupFetchOptions = {},
): Promise<T> {
  const controller = new AbortController();
  const timers = options.timers ?? systemTimers;
  const cancelTimer = timers.timeout(
    () => controller.abort(),
    options.timeoutMs ?? STARTUP_FETCH_TIMEOUT_MS,
  );
  let noNetwork = false;
  try {
    let response: Response;
    try {
      response = await fetchFn(url, { ...init, signal: controller.signal });
    } catch (error) {
      noNetwork = true;
      throw controller.signal.aborted
        ? new NoNetworkError(`${url} did not answer in time`)
        : new NoNetworkError(`${url} unreachable: ${String(error)}`);
    }
    if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
    const text = await response.text();
    const value = read(JSON.parse(text) as unknown);
    options.copy?.write(text);
    return value;
  } catch (error) {
    const copy = options.copy?.read();
    if (copy === undefined) throw error;
    let value: T;
    try {
      value = read(JSON.parse(copy) as unknown);
    } catch {
      throw error;
    }
    if (noNetwork) options.network?.markNoNetwork();
    return value;
  } finally {
    cancelTimer();
  }
}
