/*
 * Checks the statistics tab's helpers and its controller's loading. The helper tables walk the
 * limits where a text, picture or drawn value changes. The controller tests build backend answers
 * with detail, queue them through setup, and let successive fetchData calls use them up in order.
 * They then compare the figures, the gauge's visibility, the load state and the calls made on the
 * fake dependencies.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppImages } from '@/app/constants/app-images';
import { UserDetailModel } from '@/features/account/models/user-detail-model';
import { splitTimeParts } from './pabu-cards';
import { PabuController } from './pabu-controller';
import { clampGaugeValue } from './pabu-gauge';
import { toPabuIcon } from './pabu-icon';
import { pabuTiles } from './pabu-tiles';

describe('toPabuIcon', () => {
  // The capitalised rows prove the exact match: "Yellow" and "RED" fall through to the default
  // picture with its larger size of 216.
  it.each([
    ['yellow', AppImages.breathPabuYellowIcon, 145],
    ['red', AppImages.breathPabuRedIcon, 145],
    ['blue', AppImages.breathPabuIcon, 216],
    ['Yellow', AppImages.breathPabuIcon, 216],
    ['RED', AppImages.breathPabuIcon, 216],
    ['green', AppImages.breathPabuIcon, 216],
    [undefined, AppImages.breathPabuIcon, 216],
  ])('%j shows %s at %i units', (code, src, size) => {
    expect(toPabuIcon(code)).toEqual({ src, size });
  });
});

describe('pabuTiles', () => {
  // Joins value and unit so that one comparison covers both; index 0 is the streak and index 1 the
  // average.
  const tiles = (streak: number, averageSeconds: number, totalSeconds: number) =>
    pabuTiles({ streak, averageSeconds, totalSeconds }).map((t) => `${t.value}|${t.unit}`);

  it.each([
    [0, '0|Day'],
    [1, '1|Day'],
    [2, '2|Days'],
  ])('a streak of %i reads %j', (streak, text) => {
    expect(tiles(streak, 0, 0)[0]).toBe(text);
  });

  // 60 is the last average with the singular unit. 3725 is 1 × 3600 + 2 × 60 + 5, and the hours
  // appear only once there are some.
  it.each([
    [60, '01:00|Min'],
    [61, '01:01|Mins'],
    [3725, '01:02:05|Mins'],
  ])('an average of %i s reads %j', (average, text) => {
    expect(tiles(0, average, 0)[1]).toBe(text);
  });

  // Seconds show only below a minute in these rows: 3725 loses its 5 seconds, and 90061, which is
  // 86400 + 3600 + 60 + 1, loses its last one. The third column is the same text cut at the
  // colons, then into figure and unit.
  it.each([
    [0, '0 Secs', [['0', 'Secs']]],
    [59, '59 Secs', [['59', 'Secs']]],
    [
      3725,
      '1 Hr:2 Mins',
      [
        ['1', 'Hr'],
        ['2', 'Mins'],
      ],
    ],
    [
      90061,
      '1 Day:1 Hr:1 Min',
      [
        ['1', 'Day'],
        ['1', 'Hr'],
        ['1', 'Min'],
      ],
    ],
  ])('a total of %i s reads %j, drawn in parts %j', (total, text, parts) => {
    const tile = pabuTiles({ streak: 0, averageSeconds: 0, totalSeconds: total })[2]!;
    expect([tile.value, tile.unit, tile.splitTime]).toEqual([text, '', true]);
    expect(splitTimeParts(tile.value).map((p) => [p.figure, p.unit])).toEqual(parts);
  });
});

// NaN needs its own row because Math.min and Math.max would pass it through; the finite check
// turns it into 0 first.
describe('clampGaugeValue', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [42.5, 42.5],
    [100, 100],
    [130, 100],
    [Number.NaN, 0],
  ])('%d is drawn at %d', (value, drawn) => {
    expect(clampGaugeValue(value)).toBe(drawn);
  });
});

/**
 * Statistics passed in replace the default block whole, without merging, so fields left out are
 * really absent. Overrides are spread last, so one that sets userData also removes the statistics.
 */
const detail = (overrides: Record<string, unknown> = {}, statistics: unknown = undefined) =>
  UserDetailModel.fromJson({
    hasUserFeedBack: false,
    colorCode: 'yellow',
    userData: {
      _id: 'u1',
      userStatistics: statistics ?? {
        hp: { hpValue: 64 },
        streak: { streakValue: 3 },
        timePlayedAudio: 361,
        averageSessionTime: 90.75,
      },
    },
    ...overrides,
  });

/**
 * Each load takes the next answer off the array: an Error makes the request reject, and an empty
 * array falls back to the default detail.
 */
function setup(answers: (UserDetailModel | Error)[]) {
  const deps = {
    users: {
      getUserData: vi.fn(async () => {
        const next = answers.shift() ?? detail();
        if (next instanceof Error) throw next;
        return next;
      }),
    },
    preferences: { setHasFeedBack: vi.fn(async (_value: boolean) => {}) },
    surveyFlag: { canOfferSurvey: true },
    offerSurvey: vi.fn(async () => {}),
  };
  return { controller: new PabuController(deps), deps };
}

describe('PabuController.fetchData', () => {
  it('reads the figures and the picture, stores the feedback flag and shows the gauge', async () => {
    const { controller, deps } = setup([detail({ hasUserFeedBack: true })]);
    await controller.fetchData();
    // The average of 90.75 comes out as 90: the fraction is dropped, where rounding would give 91.
    expect([
      controller.hp,
      controller.streak,
      controller.totalSeconds,
      controller.averageSeconds,
    ]).toEqual([64, 3, 361, 90]);
    expect(controller.mascotImage).toBe(AppImages.breathPabuYellowIcon);
    expect(controller.isAnimating).toBe(false);
    expect(deps.preferences.setHasFeedBack).toHaveBeenCalledWith(true);
  });

  // The limit is strict: 360 seconds is not enough and 361 is. A load made for the dashboard
  // offers nothing even above it.
  it.each([
    ['361 s, own load', 361, {}, true],
    ['360 s, own load', 360, {}, false],
    ['361 s, for the dashboard', 361, { fromDashBoard: true }, false],
  ])('%s considers the survey: %s', async (_case, seconds, options, offered) => {
    const { controller, deps } = setup([
      detail(
        {},
        { hp: { hpValue: 1 }, streak: {}, timePlayedAudio: seconds, averageSessionTime: 0 },
      ),
    ]);
    await controller.fetchData(options);
    expect(deps.offerSurvey).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('considers no survey once it was closed in this run', async () => {
    const { controller, deps } = setup([detail()]);
    // The default detail has 361 seconds and would qualify, so only this flag can hold the survey
    // back.
    deps.surveyFlag.canOfferSurvey = false;
    await controller.fetchData();
    expect(deps.offerSurvey).not.toHaveBeenCalled();
  });

  it('hides the gauge while reloading and shows placeholders only the first time', async () => {
    const { controller } = setup([detail(), detail()]);
    await controller.fetchData();
    const seen: [string, boolean][] = [];
    // Subscribed after the first load, so the list holds the second load alone: the status stays
    // "data" while isAnimating goes true and then false.
    controller.subscribe(() => seen.push([controller.state.status, controller.isAnimating]));
    await controller.fetchData();
    expect(seen).toEqual([
      ['data', true],
      ['data', false],
    ]);
  });

  // The second row carries a streak of 9 and 999 seconds to prove that an answer lacking energy is
  // dropped whole; taking over part of it would break the expected 3 and 361.
  it.each([
    ['no statistics', detail({ userData: { _id: 'u1' } })],
    ['statistics without energy', detail({}, { streak: { streakValue: 9 }, timePlayedAudio: 999 })],
    ['a failed request', new Error('offline')],
  ])(
    '%s keeps the last figures and the gauge hidden, with no error on screen',
    async (_case, bad) => {
      const { controller } = setup([detail(), bad]);
      await controller.fetchData();
      await controller.fetchData();
      expect([controller.hp, controller.streak, controller.totalSeconds]).toEqual([64, 3, 361]);
      expect(controller.isAnimating).toBe(true);
      expect(controller.state.status).toBe('data');
      expect(controller.loadFailed).toBe(false);
    },
  );

  // Unlike the cases above, there are no earlier figures to keep here, so the failure is reported.
  it('says it could not load when nothing ever loaded, until a load succeeds', async () => {
    const { controller } = setup([new Error('offline'), detail()]);
    await controller.fetchData();
    expect(controller.loadFailed).toBe(true);
    await controller.fetchData();
    expect(controller.loadFailed).toBe(false);
    expect(controller.hp).toBe(64);
  });
});
