import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../core/models/app-config';
import type { FirebaseAnalyticsClient } from './analytics/firebase-analytics-client';
import type { MixpanelClient } from './analytics/mixpanel-client';
import { AnalyticsService, filterOutNulls } from './analytics-service';
import { MemoryKeyValueStore } from './platform/memory-key-value-store';
import { PreferenceService } from './preference-service';

async function setup(stored: [string, string][] = [], envString: 'PROD' | 'UAT' = 'UAT') {
  const mixpanel = {
    track: vi.fn(),
    timeEvent: vi.fn(),
    identify: vi.fn(),
    setPeople: vi.fn(),
  } satisfies MixpanelClient;
  const firebase = {
    logEvent: vi.fn(async () => {}),
    logScreenView: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
  } satisfies FirebaseAnalyticsClient;
  const crashlytics = { log: vi.fn(), recordError: vi.fn(), setUserId: vi.fn(async () => {}) };
  const preferences = new PreferenceService(new MemoryKeyValueStore(stored), () => {});
  await preferences.init();
  const factory = vi.fn(async (_token: string) => mixpanel);
  const service = new AnalyticsService({
    mixpanel: factory,
    firebaseAnalytics: async () => firebase,
    crashlytics,
    preferences: () => preferences,
    navigation: () => ({ currentRouteName: 'DASHBOARD' }),
    appConfig: () => ({
      envString,
      config: AppConfig.fromJson({
        MixPanel: { mixPanelProdkey: 'prod-t', mixPanelDevkey: 'dev-t' },
      }),
    }),
    notificationPermission: () => true,
    clock: () => new Date(2024, 2, 5, 18, 7, 9, 123),
    print: () => {},
  });
  await service.init();
  return { service, mixpanel, firebase, crashlytics, factory };
}

describe('AnalyticsService', () => {
  it.each([
    ['PROD', 'prod-t'],
    ['UAT', 'dev-t'],
  ] as const)('starts Mixpanel in %s with %s', async (env, token) => {
    const { factory } = await setup([], env);
    expect(factory).toHaveBeenCalledWith(token);
  });

  it('adds "preference" to logEvent only, and gives Firebase the non-null properties', async () => {
    const { service, mixpanel, firebase } = await setup([
      ['USERID', 'u1'],
      ['FEEDBACK', 'true'],
    ]);
    await service.logEvent('Meditation-Start', { audio_name: 'Rain', extra: null });
    await service.logScreenName('PLAYER', 's1');
    await service.logButton('Card Button');
    const [event, screen, button] = mixpanel.track.mock.calls;
    expect(event).toEqual([
      'Meditation-Start',
      { preference: '[{"USERID":"u1"},{"FEEDBACK":true}]', audio_name: 'Rain', extra: null },
    ]);
    expect(firebase.logEvent).toHaveBeenCalledWith('Meditation-Start', { audio_name: 'Rain' });
    expect(screen).toEqual([
      'Screen Viewed',
      {
        'Screens Name': 'PLAYER',
        'Previous Screen': 'DASHBOARD',
        Arguments: 's1',
        'Event Time': '2024-03-05 18:07:09.123000',
      },
    ]);
    expect(button).toEqual([
      'Button Clicked',
      { 'Button Name': 'Card Button', Screen: 'DASHBOARD' },
    ]);
    expect(mixpanel.timeEvent.mock.calls).toEqual([
      ['Screen Viewed: PLAYER'],
      ['Button Clicked: Card Button'],
    ]);
    expect(firebase.logScreenView).toHaveBeenCalledWith('PLAYER', { Arguments: 's1' });
  });

  it('lets a given property replace "preference"', async () => {
    const { service, mixpanel } = await setup([['USERID', 'u1']]);
    await service.logEvent('x', { preference: 'mine' });
    expect(mixpanel.track).toHaveBeenCalledWith('x', { preference: 'mine' });
  });

  it.each([
    ['an empty id', '', [['USERID', 'u1']]],
    ['no stored id', 'u1', []],
  ] as [string, string, [string, string][]][])(
    'leaves Mixpanel alone for %s',
    async (_case, id, stored) => {
      const { service, mixpanel, firebase, crashlytics } = await setup(stored);
      await service.setUserId(id);
      expect(firebase.setUserId).toHaveBeenCalledWith(id);
      expect(crashlytics.setUserId).toHaveBeenCalledWith(id);
      expect(mixpanel.identify).not.toHaveBeenCalled();
      expect(mixpanel.setPeople).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Ana', 'ana.b@example.com', 'Ana'],
    ['', 'ana.b@example.com', 'ana.b'],
  ])('identifies with the stored id and name %j (e-mail %s) as %s', async (name, email, shown) => {
    const { service, mixpanel } = await setup([
      ['USERID', 'stored-id'],
      ['USERFULLNAME', name],
      ['EMAILID', email],
    ]);
    await service.setUserId('backend-id');
    expect(mixpanel.identify).toHaveBeenCalledWith('stored-id');
    expect(mixpanel.setPeople).toHaveBeenCalledWith({
      $name: shown,
      $email: email,
      'Notification Permission': true,
    });
  });

  it('does nothing before init, as in the offline app', async () => {
    const factory = vi.fn();
    const service = new AnalyticsService({
      mixpanel: factory,
      firebaseAnalytics: vi.fn(),
      crashlytics: { log: vi.fn(), recordError: vi.fn(), setUserId: vi.fn() },
      preferences: vi.fn(),
      navigation: vi.fn(),
      appConfig: vi.fn(),
    });
    await expect(service.logScreenName('OFFLINE')).resolves.toBeUndefined();
    await expect(service.logEvent('x')).resolves.toBeUndefined();
    expect(service.canOfferSurvey).toBe(true);
  });

  it('filterOutNulls keeps false, zero and empty text', () => {
    expect(filterOutNulls({ a: null, b: undefined, c: false, d: 0, e: '' })).toEqual({
      c: false,
      d: 0,
      e: '',
    });
  });
});
