import type { FetchFn } from '../remote-config/local-remote-config-source';

/** What the local stack tells the app about its Firebase Auth emulator. */
export interface LocalStackInfo {
  authEmulatorUrl: string;
  projectId: string;
}

/** GET /local-stack.json (origin-relative, so one build works on any port). */
export async function readLocalStackInfo(
  url = '/local-stack.json',
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): Promise<LocalStackInfo> {
  const response = await fetchFn(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  const body = (await response.json()) as Partial<Record<keyof LocalStackInfo, unknown>> | null;
  const authEmulatorUrl = body?.authEmulatorUrl;
  const projectId = body?.projectId;
  if (typeof authEmulatorUrl !== 'string' || !/^https?:\/\//.test(authEmulatorUrl)) {
    throw new Error(`${url} has no valid "authEmulatorUrl"`);
  }
  if (typeof projectId !== 'string' || projectId === '') {
    throw new Error(`${url} has no "projectId"`);
  }
  return { authEmulatorUrl, projectId };
}
