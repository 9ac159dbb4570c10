import { inject } from 'vitest';

// The backend's test-only routes, shared by the browser journeys and the API contract.
const stack = () => inject('stackUrl');

/** Server-wide fault rules for "/api/…" requests; null removes them all. */
export async function setFaults(rules: object[] | null): Promise<void> {
  const response = await fetch(`${stack()}/__test/faults`, {
    method: rules ? 'PUT' : 'DELETE',
    headers: rules ? { 'content-type': 'application/json' } : {},
    body: rules ? JSON.stringify(rules) : undefined,
  });
  if (!response.ok) throw new Error(`Fault injection refused: ${await response.text()}`);
}

/** Deep-merged over every environment's remote configuration until reset. */
export async function overrideRemoteConfig(override: unknown): Promise<void> {
  const response = await fetch(`${stack()}/__test/remote-config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(override),
  });
  if (!response.ok) throw new Error(`remote-config override failed: ${response.status}`);
}

export async function resetRemoteConfig(): Promise<void> {
  await fetch(`${stack()}/__test/remote-config`, { method: 'DELETE' });
}
