import type { FetchFn } from '../remote-config/local-remote-config-source';
import { fetchWithCopy, type StartupFetchOptions } from '../startup/last-good-copy';

/** What the local stack tells the app about its Firebase Auth emulator. */
export interface LocalStackInfo {
  authEmulatorUrl: string;
  projectId: string;
}

function readInfo(url: string, body: unknown): LocalStackInfo {
  const fields = body as Partial<Record<keyof LocalStackInfo, unknown>> | null;
  const authEmulatorUrl = fields?.authEmulatorUrl;
  const projectId = fields?.projectId;
  if (typeof authEmulatorUrl !== 'string' || !/^https?:\/\//.test(authEmulatorUrl)) {
    throw new Error(`${url} has no valid "authEmulatorUrl"`);
  }
  if (typeof projectId !== 'string' || projectId === '') {
    throw new Error(`${url} has no "projectId"`);
  }
  return { authEmulatorUrl, projectId };
}

/**
 * GET /local-stack.json (origin-relative, so one build works on any port). With a last good
 * copy, a start without a network goes on as a release build would, with what it knew.
 */
export function readLocalStackInfo(
  url = '/local-stack.json',
  fetchFn: FetchFn = (input, init) => fetch(input, init),
  options: StartupFetchOptions = {},
): Promise<LocalStackInfo> {
  return fetchWithCopy(url, fetchFn, { cache: 'no-store' }, (body) => readInfo(url, body), options);
}
