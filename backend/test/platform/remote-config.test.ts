/*
 * Tests the remote configuration over HTTP against one server shared by the whole suite, so an
 * override left in place would be seen by later tests. configs() fetches and unpacks the answer,
 * put() lays an override through the test route, and a DELETE on that route takes it away again.
 * The versions given to startServer are the baseline that the override tests compare with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicUrl, type RunningServer, startServer } from './support/platform-server.js';

/**
 * Names only the sections the tests reach into. The cast to it checks nothing at run time; the
 * assertions do that.
 */
type Config = Record<string, unknown> & {
  AppUpdate: { Android: Record<string, unknown>; IOS: Record<string, unknown> };
  App_Maintenance: Record<string, unknown>;
  TestFlight: Record<string, unknown>;
  MixPanel: Record<string, unknown>;
};

const parameterNames = ['pabu_dev', 'pabu_uat', 'pabu_prod'];

/**
 * Each parameter holds JSON as text, so it is parsed a second time: { parameters: { pabu_dev:
 * '{"Hp":10}' } } comes back as { pabu_dev: { Hp: 10 } }. Every caller also checks the status and
 * the exact set of names on the way.
 */
async function configs(base: string): Promise<Record<string, Config>> {
  const res = await fetch(`${base}/remote-config`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { parameters: Record<string, unknown> };
  // Sorting makes the order irrelevant; the copy keeps sort() from reordering the shared list.
  expect(Object.keys(body.parameters).sort()).toEqual([...parameterNames].sort());
  return Object.fromEntries(
    Object.entries(body.parameters).map(([name, text]) => {
      expect(typeof text).toBe('string');
      return [name, JSON.parse(text as string) as Config];
    }),
  );
}

function put(base: string, body: unknown) {
  return fetch(`${base}/__test/remote-config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('remote configuration', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({
      VELMORA_TEST_SWITCHES: '1',
      VELMORA_UPDATE_VERSION: '1.2.3',
      VELMORA_MAINTENANCE_VERSION: '0.9.0',
      VELMORA_MAINTENANCE_ENABLED: '1',
    });
  });
  afterAll(() => server.close());

  it('gives every environment a whole configuration pointing at this server', async () => {
    for (const config of Object.values(await configs(server.base))) {
      // toMatchObject lets additional keys pass, which is why the keys that must be absent are
      // checked separately below.
      expect(config).toMatchObject({
        AppName: 'Velmora',
        BaseApiUrl: `${publicUrl}/api`,
        oneSignal: expect.any(String),
        privacyPolicyWeb: `${publicUrl}/pages/privacy-policy`,
        termsAndConditionsWeb: `${publicUrl}/pages/terms-and-conditions`,
        aboutUsWeb: `${publicUrl}/pages/about-us`,
        Hp: 10,
        Sentry: {},
        MixPanel: { mixPanelDevkey: 'local-dev-token', mixPanelProdkey: 'local-prod-token' },
      });
      expect(config).not.toHaveProperty('encryptionKey');
      expect(config.TestFlight).not.toHaveProperty('AndroidAppVersion');
      for (const entry of [config.AppUpdate.Android, config.AppUpdate.IOS]) {
        // toEqual is exact here, so an additional key in an update entry fails the test.
        expect(entry).toEqual({
          Url: expect.stringMatching(/^http:\/\/velmora\.test:8080\/pages\//),
          ShowVersionAndBelow: '1.2.3',
          ImageLink: `${publicUrl}/media/images/app/update.svg`,
          UpdateMessage: expect.any(String),
        });
      }
      expect(config.App_Maintenance).toMatchObject({
        EnableMaintenanceOnAndroid: true,
        EnableMaintenanceOnIos: true,
        ShowVersionAndBelow: '0.9.0',
        ImageLink: `${publicUrl}/media/images/app/maintenance.svg`,
        UpdateMessage: expect.any(String),
        show_button: true,
        external_url: expect.stringMatching(/\/pages\//),
      });
    }
  });

  it('serves the pictures it names', async () => {
    const config = (await configs(server.base)).pabu_prod!;
    for (const link of [config.AppUpdate.Android.ImageLink, config.App_Maintenance.ImageLink]) {
      // The links carry the public address, which need not resolve on the test machine, so it is
      // swapped for the one the server listens on.
      const res = await fetch(String(link).replace(publicUrl, server.base));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });

  it('lays a test override over one or all environments until it is reset', async () => {
    // A top-level AppUpdate reaches all three environments, while a key that is an environment's
    // name applies to that one alone. So pabu_dev gets both 9.9.9 and Hp 25, and the other two
    // keep Hp 10.
    const put1 = await put(server.base, {
      AppUpdate: { Android: { ShowVersionAndBelow: '9.9.9' } },
      pabu_dev: { Hp: 25, App_Maintenance: null },
    });
    expect(put1.status).toBe(200);

    let now = await configs(server.base);
    for (const name of parameterNames) {
      // Deep merge: the sibling keys of the changed threshold stay.
      expect(now[name]!.AppUpdate.Android).toMatchObject({
        ShowVersionAndBelow: '9.9.9',
        ImageLink: expect.any(String),
      });
      // Only Android was overridden, so its IOS sibling keeps the baseline.
      expect(now[name]!.AppUpdate.IOS.ShowVersionAndBelow).toBe('1.2.3');
    }
    expect(now.pabu_dev!.Hp).toBe(25);
    // A null in an override removes the key from the answer instead of sending null.
    expect(now.pabu_dev).not.toHaveProperty('App_Maintenance');
    expect(now.pabu_prod!.Hp).toBe(10);
    expect(now.pabu_prod!.App_Maintenance.ShowVersionAndBelow).toBe('0.9.0');

    // A second PUT replaces the first rather than adding to it.
    await put(server.base, { pabu_uat: { Hp: 3 } });
    now = await configs(server.base);
    // Back from 25 to 10, although the second override never mentions pabu_dev.
    expect(now.pabu_dev!.Hp).toBe(10);
    expect(now.pabu_uat!.Hp).toBe(3);

    // Besides being tested, the reset gives the shared server its baseline back for the tests that
    // follow.
    const reset = await fetch(`${server.base}/__test/remote-config`, { method: 'DELETE' });
    expect(reset.status).toBe(200);
    now = await configs(server.base);
    expect(now.pabu_uat!.Hp).toBe(10);
    expect(now.pabu_dev!.AppUpdate.Android.ShowVersionAndBelow).toBe('1.2.3');
  });

  // The second body is an object with a valid environment name, so it is refused for the type of
  // the value under that name.
  it.each([
    ['an array', [1, 2]],
    ['a scope that is not an object', { pabu_dev: 'Hp=3' }],
  ])('refuses %s as an override', async (_name, body) => {
    const res = await put(server.base, body);
    expect(res.status).toBe(400);
  });

  it('tells the app where the Auth emulator is', async () => {
    const res = await fetch(`${server.base}/local-stack.json`);
    // The expected host is read from the settings because it can come from the environment of the
    // test run.
    expect(await res.json()).toEqual({
      authEmulatorUrl: `http://${server.settings.authEmulatorHost}`,
      projectId: 'demo-velmora',
    });
  });
});
