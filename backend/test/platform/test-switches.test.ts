/*
 * Starts a server with its test switches set to '0' and checks over HTTP that the `/__test`
 * control routes are absent. One server is started before the cases and shared by them, then
 * closed at the end. Each table row becomes a case that sends its method, URL and body and expects
 * a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './support/platform-server.js';

describe('without test switches', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ VELMORA_TEST_SWITCHES: '0' });
  });
  afterAll(() => server.close());

  it.each([
    ['PUT', '/__test/faults', [{ path: '/user/create-user', status: 500 }]],
    ['DELETE', '/__test/faults', undefined],
    ['PUT', '/__test/remote-config', { Hp: 1 }],
    ['DELETE', '/__test/remote-config', undefined],
    ['GET', '/__test/analytics/events', undefined],
    ['DELETE', '/__test/analytics/events', undefined],
  ])('%s %s does not exist', async (method, url, body) => {
    const res = await fetch(server.base + url, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(404);
  });

  it('installs no fault hook, so API requests reach the API', async () => {
    const res = await fetch(`${server.base}/api/dashboard/user-dashboard`);
    // Whatever the API answers without a token, it is not an injected fault.
    const body = (await res.json()) as { title?: string };
    expect(body.title).not.toBe('Injected fault');
    // Asks the router itself, so a 404 answered by some handler could not pass for a missing
    // route.
    expect(server.app.hasRoute({ method: 'PUT', url: '/__test/faults' })).toBe(false);
  });
});
