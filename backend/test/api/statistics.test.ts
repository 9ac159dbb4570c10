/*
 * Sends listening and breathing reports to a running API and reads back the streak, time,
 * sessions, energy and recently played sounds it derives from them. One server and one hand-set
 * clock serve all the tests, so a test sets the clock before it sends or reads anything that
 * depends on the day. Each test makes a new child, which keeps the sums apart. The expected
 * numbers share one energy rule: start at 50, add a report's points, take off 10 for a full day
 * without practice, and stay within 0 and 100.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../support/manual-clock.js';
import { clientFor } from './support/api-client.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser } from './support/emulator-users.js';

// The child lives on UTC here, so the server's clock and the reported local time agree.
const clock = new ManualClock(new Date('2024-03-05T12:00:00Z'));
let api: RunningApi;
let soundIds: string[];

beforeAll(async () => {
  api = await startApi({ clock });
  const anyone = clientFor(api.baseUrl, (await signUpUser()).idToken);
  await anyone.post('/user/create-user', { username: null, referredUserId: null });
  const explore = await anyone.get('/category/explore-section?page=1&pageSize=500');
  // A sound can appear in several rows, so duplicates are dropped; the tests rely on positions 0
  // and 1 being different sounds.
  soundIds = [
    ...new Set<string>(
      explore.body.categoryList.flatMap((c: { sounds: { _id: string }[] }) =>
        c.sounds.map((s) => s._id),
      ),
    ),
  ];
});

afterAll(async () => {
  await api?.close();
});

/** Moves the server's clock to a local time and gives that time as the app writes it. */
function at(local: string): string {
  // The added Z makes the local time count as UTC. Since `at` is called while a request's
  // arguments are being built, the clock has already moved when the request is sent.
  clock.set(new Date(`${local}Z`));
  return local;
}

/**
 * Gives a fresh account with helpers bound to it. Tests that deliver old reports set the clock
 * back before calling this, so that the account exists by the days they report.
 */
async function newChild() {
  const user = await signUpUser();
  const client = clientFor(api.baseUrl, user.idToken);
  await client.post('/user/create-user', { username: null, referredUserId: null });
  // By default the visit is one unbroken part as long as the time played. `extra` is spread last
  // and so overrides any field, including `duration` for visits with pauses.
  const listen = (dateTime: string, seconds = 30, extra: Record<string, unknown> = {}) =>
    client.put('/user/update-user-stats', {
      soundId: soundIds[0],
      timePlayedAudio: seconds,
      isAudioCompleted: false,
      duration: [seconds],
      dateTime,
      hpIncreases: 10,
      ...extra,
    });
  const breathe = (dateTime: string, timeMeditated = 60) =>
    client.put('/user/user-breathe', {
      hasBreatheTaken: true,
      duration: [0],
      dateTime,
      timeMeditated,
    });
  // Repeating create-user returns the existing record, so it serves as the way to read the
  // statistics. What it shows depends on the clock at that moment.
  const stats = async () =>
    (await client.post('/user/create-user', { username: null, referredUserId: null })).body;
  return { client, listen, breathe, stats };
}

describe('the day streak', () => {
  // Days are calendar days, not spans of 24 hours: two minutes across midnight make 2, while
  // twelve hours within one day make 1.
  it.each([
    ['23:59 and 00:01 are two days', ['2024-03-05T23:59:00.000', '2024-03-06T00:01:00.000'], 2],
    [
      'two reports on one day are one day',
      ['2024-03-05T08:00:00.000', '2024-03-05T20:00:00.000'],
      1,
    ],
    [
      'three days in a row',
      ['2024-03-05T09:00:00.000', '2024-03-06T09:00:00.000', '2024-03-07T09:00:00.000'],
      3,
    ],
    [
      'a missed day starts again',
      ['2024-03-05T09:00:00.000', '2024-03-06T09:00:00.000', '2024-03-08T09:00:00.000'],
      1,
    ],
    [
      'a late report of the day before counts for that day',
      ['2024-03-06T09:00:00.000', '2024-03-05T09:00:00.000'],
      2,
    ],
  ])('%s', async (_why, times, expected) => {
    const child = await newChild();
    // The reports go one at a time, and each moves the clock to its own time first. In the last
    // row the second report therefore turns the clock back to 5 March.
    for (const time of times) expect((await child.listen(at(time))).status).toBe(200);
    expect((await child.stats()).userData.userStatistics.streak.streakValue).toBe(expected);
  });

  it('shows 0 once a whole day passes without practice, and breathing keeps it going', async () => {
    const child = await newChild();
    await child.listen(at('2024-03-05T10:00:00.000'));
    await child.breathe(at('2024-03-06T10:00:00.000'));
    // 7 March is not over yet at 22:00, so the two days already earned still stand.
    at('2024-03-07T22:00:00.000');
    expect((await child.stats()).userData.userStatistics.streak.streakValue).toBe(2);
    // Now the whole of 7 March has passed without practice, and the streak drops from 2 to 0
    // although nothing was reported in between.
    at('2024-03-08T00:30:00.000');
    expect((await child.stats()).userData.userStatistics.streak.streakValue).toBe(0);
  });
});

describe('listening time and sessions', () => {
  it('accumulates time, counts one session per report and averages over them', async () => {
    const child = await newChild();
    await child.listen(at('2024-03-05T10:00:00.000'), 30, {
      duration: [10, 20],
      isAudioCompleted: true,
    });
    await child.listen(at('2024-03-05T11:00:00.000'), 45, { soundId: soundIds[1], duration: [45] });
    // A visit of 0 seconds still counts as a session, and it moves its sound back to the front of
    // the recently played list.
    await child.listen(at('2024-03-05T12:00:00.000'), 0, { duration: [0] });
    const s = (await child.stats()).userData.userStatistics;
    // 30 + 45 + 0 = 75 seconds over three sessions gives the average of 25. Only the first report
    // was marked as completed.
    expect(s.timePlayedAudio).toBe(75);
    expect(s.totalSession).toBe(3);
    expect(s.averageSessionTime).toBe(25);
    expect(s.noOfMeditationsCompleted).toBe(1);
    expect(s.listOfMeditationsCompleted.map((c: { sound: string }) => c.sound)).toEqual([
      soundIds[0],
    ]);
    expect(s.audioSession.map((a: { duration: number[] }) => a.duration)).toEqual([
      [10, 20],
      [45],
      [0],
    ]);
    // Time is kept per sound: the two visits to the first sound add up to 30 + 0. The order of the
    // entries is left open.
    expect(s.audioDetails).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ audioId: soundIds[0], duration: 30 }),
        expect.objectContaining({ audioId: soundIds[1], duration: 45 }),
      ]),
    );
    // Most recent first, each sound once.
    expect(s.recentlyPlayedAudio.map((r: { sound: string }) => r.sound)).toEqual([
      soundIds[0],
      soundIds[1],
    ]);
    expect(s.lastMeditationTime.sound).toBe(soundIds[0]);
  });

  it('gives a non-whole average as a number', async () => {
    const child = await newChild();
    await child.listen(at('2024-03-05T10:00:00.000'), 30);
    await child.listen(at('2024-03-05T10:05:00.000'), 45);
    // (30 + 45) / 2 = 37.5, neither rounded nor sent as text.
    expect((await child.stats()).userData.userStatistics.averageSessionTime).toBe(37.5);
  });

  it('keeps the newest 20 recently played, a sound played again coming first', async () => {
    const child = await newChild();
    // Sounds are gathered from the pages of all chips, as the test needs 22 different ones.
    const chips = (await child.client.get('/category/category-names')).body as { _id: string }[];
    const everySound = new Set<string>();
    for (const chip of chips) {
      const page = await child.client.get(`/category/${chip._id}?page=1&pageSize=500`);
      for (const sound of page.body.soundList as { _id: string }[]) everySound.add(sound._id);
    }
    // Two more than the list holds, so the first two played must drop off.
    const played = [...everySound].slice(0, 22);
    expect(played).toHaveLength(22);
    const minute = (m: number) => at(`2024-03-05T10:${String(m).padStart(2, '0')}:00.000`);
    // Each report is awaited and has its own minute, 10:00 to 10:21, so the order of play is
    // certain. Afterwards the list holds positions 2 to 21.
    for (const [m, soundId] of played.entries()) await child.listen(minute(m), 30, { soundId });
    // A full list, and a sound that had dropped off played again: it comes first, the oldest goes.
    await child.listen(minute(30), 30, { soundId: played[0] });
    const recent = (await child.stats()).userData.userStatistics.recentlyPlayedAudio.map(
      (r: { sound: string }) => r.sound,
    );
    // Playing position 0 again puts it first and pushes out position 2. What remains is position 0
    // followed by 21 down to 3, which is 1 + 19 = 20 sounds. `slice` copies, so `reverse` does not
    // disturb `played`.
    expect(recent).toEqual([played[0], ...played.slice(3).reverse()]);
    expect(recent).toHaveLength(20);
  });

  it('keeps a visit of very many pauses small, with every second of it', async () => {
    const child = await newChild();
    // The parts run 0 to 6 over and over, so their sum is 285 × 21 + 10 = 5995 seconds. Uneven
    // parts make a dropped one visible in the sum.
    const parts = Array.from({ length: 2000 }, (_, i) => i % 7);
    const total = parts.reduce((sum, seconds) => sum + seconds, 0);
    const answer = await child.listen(at('2024-03-05T10:00:00.000'), total, { duration: parts });
    expect(answer.status).toBe(200);
    const [session] = (await child.stats()).userData.userStatistics.audioSession;
    // 2000 parts must shrink to at most 300 with the sum unchanged, so parts have to be merged and
    // not cut off. The first ten stay exactly as reported.
    expect(session.duration.length).toBeLessThanOrEqual(300);
    expect(session.duration.reduce((sum: number, seconds: number) => sum + seconds, 0)).toBe(total);
    expect(session.duration.slice(0, 10)).toEqual(parts.slice(0, 10));

    // Shrinking has its limit: 2000 parts are accepted, but 5000 are refused outright, even though
    // they add up to nothing.
    const beyond = await child.listen(at('2024-03-05T11:00:00.000'), 10, {
      duration: Array.from({ length: 5000 }, () => 0),
    });
    expect(beyond.status).toBe(400);
  });

  it('keeps breathing out of listening time', async () => {
    const child = await newChild();
    await child.breathe(at('2024-03-05T10:00:00.000'), 120);
    const s = (await child.stats()).userData.userStatistics;
    expect(s.timePlayedAudio).toBe(0);
    expect(s.totalSession).toBe(0);
    expect(s.streak.streakValue).toBe(1);
    // 50 is where a new child starts, so anything above it shows that breathing earned energy,
    // just as it earned a day in the streak.
    expect(s.hp.hpValue).toBeGreaterThan(50);
  });

  it('counts all of 50 reports sent at once', async () => {
    const child = await newChild();
    const time = at('2024-03-05T10:00:00.000');
    // These reports carry no id, so identical ones are separate visits and each must count.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => child.listen(time, 7, { duration: [3, 4] })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    const s = (await child.stats()).userData.userStatistics;
    // 50 × 7 = 350. If two updates overwrote each other, the sum would fall short.
    expect(s.timePlayedAudio).toBe(350);
    expect(s.totalSession).toBe(50);
    expect(s.audioSession).toHaveLength(50);
    // The session numbers must be 1 to 50 without a gap or a repeat. They are sorted first because
    // the order in which simultaneous reports are stored is not fixed.
    expect(
      s.audioSession
        .map((a: { session: number }) => a.session)
        .sort((x: number, y: number) => x - y),
    ).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // 50 reports of 10 points would reach 550; the energy stops at 100.
    expect(s.hp.hpValue).toBe(100);
  });
});

describe('the mascot’s energy and colour', () => {
  it('grows with practice up to 100, then falls with idle days and changes colour', async () => {
    const child = await newChild();
    const start = await child.stats();
    expect(start.userData.userStatistics.hp.hpValue).toBe(50);
    expect(start.colorCode).toBe('blue');

    // 50 + 8 × 10 would be 130. The limit is reached after five reports, and the last three earn
    // nothing.
    for (let i = 0; i < 8; i++)
      await child.listen(at('2024-03-05T10:00:00.000'), 30, { hpIncreases: 10 });
    const full = (await child.stats()).userData.userStatistics.hp;
    expect(full.hpValue).toBe(100);
    // Only the points really earned are recorded.
    expect(full.hpDetails.map((d: { hpIncreases: number }) => d.hpIncreases)).toEqual([
      10, 10, 10, 10, 10,
    ]);

    // Nothing is reported in this loop: energy and colour change just because the clock moves on
    // and the record is read again.
    const seen: [number, string][] = [];
    for (const day of ['2024-03-11', '2024-03-13', '2024-03-15', '2024-03-20']) {
      at(`${day}T10:00:00.000`);
      const detail = await child.stats();
      seen.push([detail.userData.userStatistics.hp.hpValue, detail.colorCode]);
    }
    // The last practice was on 5 March, and each full day since then costs 10. On the 11th five
    // days have passed (6 to 10 March), so 100 - 50 = 50; on the 13th seven, giving 30; on the
    // 15th nine, giving 10. By the 20th fourteen days would take 140, but the value stops at 0.
    expect(seen).toEqual([
      [50, 'blue'],
      [30, 'yellow'],
      [10, 'red'],
      [0, 'red'],
    ]);

    // Practice after the idle days starts from what is left.
    await child.listen(at('2024-03-20T11:00:00.000'), 30, { hpIncreases: 15 });
    // 0 + 15 = 15: the decay is settled before the new points are added, so the loss below 0 is
    // not carried along.
    expect((await child.stats()).userData.userStatistics.hp.hpValue).toBe(15);
  });

  it.each([
    ['a clock reset to 1970', '1970-01-01T00:00:00.000'],
    ['the day before sign-up', '2024-03-04T10:00:00.000'],
  ])(
    'counts a first report dated before the account existed (%s) as today',
    async (_why, dateTime) => {
      at('2024-03-06T09:00:00.000');
      const child = await newChild();
      // The date is sent without `at`, so the server's clock stays on 6 March while the report
      // claims an earlier day.
      expect((await child.listen(dateTime)).status).toBe(200);
      await child.listen(at('2024-03-06T18:00:00.000'));
      const detail = await child.stats();
      // 50 + 10 + 10 = 70 with nothing lost to idle days, and a streak of 1, so both reports were
      // placed on 6 March. Taking the 1970 date as it stands would put decades of idle days
      // between them.
      expect(detail.userData.userStatistics.hp.hpValue).toBe(70);
      expect(detail.userData.userStatistics.streak.streakValue).toBe(1);
      expect(detail.colorCode).toBe('blue');
    },
  );

  it('earns nothing for a visit without listening', async () => {
    const child = await newChild();
    // With no time played the visit adds to the session count but brings neither points nor a day
    // for the streak, even though the report offers 10 points.
    await child.listen(at('2024-03-05T10:00:00.000'), 0, { duration: [] });
    const s = (await child.stats()).userData.userStatistics;
    expect(s.hp.hpValue).toBe(50);
    expect(s.streak.streakValue).toBe(0);
    expect(s.totalSession).toBe(1);
  });
});

describe('the Reset Stats switch', () => {
  it('clears statistics and favourites, keeps the other switches, and turns itself off', async () => {
    const child = await newChild();
    await child.listen(at('2024-03-05T10:00:00.000'), 30, { isAudioCompleted: true });
    await child.client.put(`/user/update/user-fav-sound/${soundIds[0]}`, { soundId: soundIds[0] });
    const list = (await child.client.get('/user-specific-settings')).body as {
      _id: string;
      code: string;
    }[];
    // Looks up a switch's id by its code; the codes used here must be in the list, as the cast
    // hides a missing one.
    const id = (code: string) => list.find((s) => s.code === code)?._id as string;
    // Turned on before the reset, so that its value afterwards shows whether the reset left the
    // other switches alone.
    await child.client.put('/user/user-settings', { value: true, settingsId: id('Weekly Emails') });

    expect(
      (
        await child.client.put('/user/user-settings', {
          value: true,
          settingsId: id('Reset Stats'),
        })
      ).status,
    ).toBe(200);

    const detail = await child.stats();
    const s = detail.userData.userStatistics;
    // Empty arrays must match exactly here, so a single leftover entry fails. Energy returns to
    // the starting 50, not to 0.
    expect(s).toMatchObject({
      timePlayedAudio: 0,
      totalSession: 0,
      noOfMeditationsCompleted: 0,
      averageSessionTime: 0,
      favouriteSounds: [],
      recentlyPlayedAudio: [],
      audioSession: [],
      hp: { hpValue: 50, hpDetails: [] },
      streak: { streakValue: 0, streakDetails: [] },
    });
    // The record stores switches by id and not by code, hence the lookup through `id`.
    const value = (code: string) =>
      s.settings.find((e: { settingsId: string }) => e.settingsId === id(code))?.value;
    expect(value('Weekly Emails')).toBe(true);
    expect(value('Reset Stats')).toBe(false);
    // The favourites page and the dashboard are read as well, so the reset has to show in the
    // lists the app displays and not just in the record.
    expect(
      (await child.client.get('/user/user-favourites-sounds?page=1&pageSize=8')).body.soundList,
    ).toEqual([]);
    expect(
      (await child.client.get('/dashboard/user-dashboard')).body.recentlyPlayedSounds,
    ).toBeUndefined();
  });
});

describe('a report sent more than once', () => {
  const reportId = () => crypto.randomUUID();

  it('counts a repeated listening report once, also when 20 repeats arrive at once', async () => {
    const child = await newChild();
    const id = reportId();
    const time = at('2024-03-05T10:00:00.000');
    // This first report is finished before the repeats start, so they meet an id that has already
    // been counted.
    expect((await child.listen(time, 40, { reportId: id })).status).toBe(200);
    const repeats = await Promise.all(
      Array.from({ length: 20 }, () => child.listen(time, 40, { reportId: id })),
    );
    // A repeat is answered as a success, so a sender that missed the first answer can stop trying.
    expect(repeats.map((a) => a.status)).toEqual(Array(20).fill(200));
    expect(repeats[0]?.body).toEqual({ message: 'Statistics updated.' });
    // A new report of the same visit's shape is another visit.
    await child.listen(time, 5, { reportId: reportId() });
    // 40 + 5 = 45 seconds in two sessions, and 50 + 10 + 10 = 70 energy: the twenty repeats added
    // nothing.
    const s = (await child.stats()).userData.userStatistics;
    expect(s.timePlayedAudio).toBe(45);
    expect(s.totalSession).toBe(2);
    expect(s.hp.hpValue).toBe(70);
  });

  it('counts 20 concurrent copies of a new report once', async () => {
    const child = await newChild();
    const id = reportId();
    const time = at('2024-03-05T10:00:00.000');
    // Unlike in the test before, no copy has been stored when these arrive, so they race to be the
    // first. Looking for the id and then storing it in two separate steps could let several
    // through.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => child.listen(time, 12, { reportId: id })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const s = (await child.stats()).userData.userStatistics;
    expect(s.timePlayedAudio).toBe(12);
    expect(s.totalSession).toBe(1);
    expect(s.audioSession).toHaveLength(1);
  });

  it('counts a repeated breathing report once', async () => {
    const child = await newChild();
    const id = reportId();
    const time = at('2024-03-05T10:00:00.000');
    const body = { reportId: id, hasBreatheTaken: true, duration: [60], dateTime: time };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        child.client.put('/user/user-breathe', { ...body, timeMeditated: 60 }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    const s = (await child.stats()).userData.userStatistics;
    // One exercise earns 10, so 50 + 10 = 60, with a single entry to show for it.
    expect(s.hp.hpValue).toBe(60);
    expect(s.hp.hpDetails).toHaveLength(1);
  });

  it('keeps one user’s ids apart from another’s, and counts reports without an id each time', async () => {
    const first = await newChild();
    const second = await newChild();
    const id = reportId();
    const time = at('2024-03-05T10:00:00.000');
    await first.listen(time, 10, { reportId: id });
    // The same id in capitals and then in small letters counts as one report, so letter case must
    // not matter when ids are compared.
    await second.listen(time, 10, { reportId: id.toUpperCase() });
    await second.listen(time, 10, { reportId: id });
    // A missing id and a `null` id both mean "no id": such reports are never taken for repeats of
    // each other.
    await second.listen(time, 10);
    await second.listen(time, 10, { reportId: null });
    expect((await first.stats()).userData.userStatistics.timePlayedAudio).toBe(10);
    // 10 for the id shared by the first two reports, 10 for the one without an id and 10 for the
    // one with `null`. The first child's use of the same id takes nothing away here.
    expect((await second.stats()).userData.userStatistics.timePlayedAudio).toBe(30);
  });

  // A wrong id is refused, not treated as absent; otherwise the sender's retries would be counted
  // again and again.
  it.each([
    ['not a UUID', 'abc'],
    ['a number', 7],
  ])('refuses a report id that is %s', async (_why, id) => {
    const child = await newChild();
    expect((await child.listen(at('2024-03-05T10:00:00.000'), 10, { reportId: id })).status).toBe(
      400,
    );
  });
});

// Separates the day of practice from the day of delivery. A late report joins the streak on its
// own day and earns its points, and if it fills a day already charged as idle, those 10 points
// come back. Dates more than 30 days old or still in the future are moved to the day of arrival.
describe('reports delivered late', () => {
  // Monday 4 March 2024 onwards; the account exists since February.
  const day = (name: string) =>
    ({
      feb05: '2024-02-05',
      mon: '2024-03-04',
      tue: '2024-03-05',
      wed: '2024-03-06',
      thu: '2024-03-07',
      fri: '2024-03-08',
      sat: '2024-03-09',
      nextMon: '2024-03-11',
    })[name] as string;

  /** [day practised, day delivered]: each listening report earns 10. */
  it.each<[string, [string, string][], { streak: number; hp: number }]>([
    [
      'on time, three days',
      [
        ['mon', 'mon'],
        ['tue', 'tue'],
        ['wed', 'wed'],
      ],
      { streak: 3, hp: 80 },
    ],
    [
      'Monday delivered on Wednesday after Tuesday',
      [
        ['tue', 'tue'],
        ['mon', 'wed'],
        ['wed', 'wed'],
      ],
      { streak: 3, hp: 80 },
    ],
    [
      'Monday delivered on Wednesday after Wednesday',
      [
        ['tue', 'tue'],
        ['wed', 'wed'],
        ['mon', 'wed'],
      ],
      { streak: 3, hp: 80 },
    ],
    [
      'a late day fills the gap and gives back its idle day',
      [
        ['mon', 'mon'],
        ['wed', 'wed'],
        ['tue', 'wed'],
      ],
      { streak: 3, hp: 80 },
    ],
    [
      'a late day away from the run leaves the streak, gives back its idle day',
      [
        ['mon', 'mon'],
        ['thu', 'thu'],
        ['tue', 'thu'],
      ],
      { streak: 1, hp: 70 },
    ],
    [
      'a late report of a day already counted adds energy only',
      [
        ['mon', 'mon'],
        ['tue', 'tue'],
        ['mon', 'tue'],
      ],
      { streak: 2, hp: 80 },
    ],
    [
      'a late day before all others never costs energy',
      [
        ['thu', 'thu'],
        ['mon', 'fri'],
      ],
      { streak: 1, hp: 60 },
    ],
    [
      'several days delivered together, newest first',
      [
        ['fri', 'fri'],
        ['thu', 'sat'],
        ['wed', 'sat'],
        ['tue', 'sat'],
        ['sat', 'sat'],
      ],
      { streak: 5, hp: 100 },
    ],
    [
      'older than 30 days counts as the day it arrives',
      [
        ['fri', 'fri'],
        ['feb05', 'sat'],
      ],
      { streak: 2, hp: 70 },
    ],
    [
      'a day the calendar has not reached counts as the day it arrives',
      [
        ['fri', 'fri'],
        ['nextMon', 'sat'],
      ],
      { streak: 2, hp: 70 },
    ],
  ])('%s', async (_why, reports, expected) => {
    // The account is made on 1 February, before the earliest day in the table, so no report is
    // older than the account and that rule stays out of these results.
    at('2024-02-01T08:00:00.000');
    const child = await newChild();
    for (const [practised, delivered] of reports) {
      // The server's clock stands at 20:00 on the delivery day while the report names 10:00 on the
      // day practised, so in the late rows the two differ by whole days.
      clock.set(new Date(`${day(delivered)}T20:00:00.000Z`));
      expect((await child.listen(`${day(practised)}T10:00:00.000`)).status).toBe(200);
    }
    const s = (await child.stats()).userData.userStatistics;
    // For Monday, Wednesday, then Tuesday late: 50 + 10 = 60, minus 10 for the empty Tuesday, plus
    // 10 for Wednesday is 60; the late report adds its 10 and returns the lost 10, giving 80. For
    // Monday, Thursday, then Tuesday late, Wednesday stays empty, so the result is 50 + 30 - 10 =
    // 70 and the streak remains 1. The day before all others leaves the energy at 60, where it
    // already was.
    expect({ streak: s.streak.streakValue, hp: s.hp.hpValue }).toEqual(expected);
  });

  it('takes the child’s offset from the clock at sending, so a late report leaves "today" alone', async () => {
    at('2024-03-01T08:00:00.000');
    const child = await newChild();
    // Two hours ahead of UTC, reported at once.
    clock.set(new Date('2024-03-06T08:00:00.000Z'));
    // 10:00 on the child's clock against 08:00 on the server's gives an offset of two hours.
    await child.listen('2024-03-06T10:00:00.000');
    // Made at 18:00 on the child's clock, sent five and a half hours later.
    clock.set(new Date('2024-03-06T21:30:00.000Z'));
    // `sentAt` against the server's clock, 23:30 to 21:30, again gives two hours. Taking the
    // practice time instead, 18:00 to 21:30, would put the child three and a half hours behind
    // UTC.
    const late = await child.listen('2024-03-06T18:00:00.000', 30, {
      sentAt: '2024-03-06T23:30:00.000',
    });
    expect(late.status).toBe(200);
    // 00:30 on the child's 8 March: all of the 7th passed without practice.
    clock.set(new Date('2024-03-07T22:30:00.000Z'));
    // With that wrong offset it would still be 19:00 on 7 March for the child, and the streak
    // would show 1 instead of 0.
    expect((await child.stats()).userData.userStatistics.streak.streakValue).toBe(0);
    // The practice time has a valid form, so the refusal comes from `sentAt`, which must be a date
    // and time when it is given.
    expect(
      (await child.listen('2024-03-08T00:31:00.000', 30, { sentAt: 'yesterday' })).status,
    ).toBe(400);
  });

  it('places a late breathing exercise on its own day too', async () => {
    at('2024-02-01T08:00:00.000');
    const child = await newChild();
    await child.listen(at('2024-03-05T10:00:00.000'));
    // The clock is set by itself here, since passing the exercise's time through `at` would move
    // the server back to 4 March and make the report punctual.
    clock.set(new Date('2024-03-06T20:00:00.000Z'));
    await child.breathe('2024-03-04T10:00:00.000');
    await child.listen('2024-03-06T19:00:00.000');
    // Listening on the 5th and 6th and breathing on the 4th join into one run of three days,
    // though the 4th arrived after the 5th.
    expect((await child.stats()).userData.userStatistics.streak.streakValue).toBe(3);
  });
});
