/*
 * Drives the meter with hand-moved timers and checks the seconds, sessions and completion it
 * reports on close. The first group scripts visits as lists of steps that share one meter. The
 * second feeds position reports next to the clock, to show how track movement limits or completes
 * the clock's count. The last covers when a visit yields a report at all and how counting restarts
 * after one.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { ListeningMeter } from './listening-meter';

/**
 * Two minutes, far longer than what these tests play from the start, so no visit here counts as
 * completed by accident.
 */
const TRACK_MS = 120_000;

/**
 * The looping choice is handed over as a function and is false unless a test asks for it.
 */
function setup(options: { looping?: boolean } = {}) {
  const timers = new ManualTimers();
  const meter = new ListeningMeter(timers, () => options.looping ?? false);
  return { timers, meter };
}

type Env = ReturnType<typeof setup>;
/**
 * Steps act on the environment they are given, so the case table can be written before any meter
 * exists.
 */
type Step = (env: Env) => void;

const sounding: Step = ({ meter }) => meter.setSounding(true);
const silent: Step = ({ meter }) => meter.setSounding(false);
const play =
  (ms: number): Step =>
  ({ timers }) =>
    timers.advance(ms);
/** A pause by the button: the count stops and the session closes. */
const pause: Step = ({ meter }) => {
  // The count stops first, so that the session closes on a settled time.
  meter.stop();
  meter.closeSession();
};
/**
 * Time that passes with the ticks held back; the cases follow it with an advance, if only of 0 ms,
 * to let the late tick run.
 */
const stall =
  (ms: number): Step =>
  ({ timers }) =>
    timers.stall(ms);

describe('ListeningMeter listening time', () => {
  // Seconds are the total expected, sessions its split by pauses. In the second case 3 s and 4 s
  // count, the 5 s and 4 s after the pauses do not, and closing adds a last session of 0. In the
  // third, three times 600 ms make 1.8 s, cut to 1; cutting each listen by itself would give 0.
  const cases: [name: string, steps: Step[], seconds: number, sessions: number[]][] = [
    ['plays straight through', [sounding, play(8000)], 8, [8]],
    [
      'pause, play, pause again: one session per pause and one for the open end',
      [sounding, play(3000), pause, play(5000), sounding, play(4000), pause, play(4000)],
      7,
      [3, 4, 0],
    ],
    [
      'short listens between pauses add up to the seconds they make together, cut once',
      [sounding, play(600), pause, sounding, play(600), pause, sounding, play(600)],
      1,
      [1, 0, 0],
    ],
    [
      'silence (buffering, a pause from outside) is not listening and closes no session',
      [sounding, play(2000), silent, play(6000), sounding, play(1000)],
      3,
      [3],
    ],
    [
      'a throttled tick credits the real time since the previous one',
      [sounding, play(1000), stall(900), play(100), stall(900), play(0)],
      2,
      [2],
    ],
    [
      'a page frozen for a minute gains at most a second from it',
      [sounding, play(1000), stall(60_000), play(0)],
      2,
      [2],
    ],
    ['nothing counts before the engine sounds', [play(5000), sounding, play(2000)], 2, [2]],
  ];

  it.each(cases)('%s', (_, steps, seconds, sessions) => {
    const env = setup();
    for (const step of steps) step(env);
    // Position 0 is far from the end of the track, hence not completed.
    expect(env.meter.close('s1', TRACK_MS, 0)).toEqual({
      soundId: 's1',
      isAudioCompleted: false,
      duration: sessions,
      timePlayedAudio: seconds,
    });
    // Guards the table itself: the sessions must add up to the total, with no second lost or
    // counted twice in the rounding.
    expect(sessions.reduce((a, b) => a + b, 0)).toBe(seconds);
    // Closing must also end the ticking, or a timer would outlive the visit.
    expect(env.meter.ticking).toBe(false);
  });

  it('counts one tick after 900 ms of throttling as 900 ms', () => {
    const { timers, meter } = setup();
    meter.setSounding(true);
    timers.stall(900);
    timers.advance(0);
    // Read in milliseconds, as whole seconds would hide the difference between 900 and a full
    // tick.
    expect(meter.listenedMs).toBe(900);
  });
});

describe('ListeningMeter track progress', () => {
  it('an engine that starves without saying so is credited with how far the track moved', () => {
    const { timers, meter } = setup();
    meter.setSounding(true);
    // Ten seconds on the clock, but the track moves 250 ms only every 400 ms.
    for (let t = 1; t <= 25; t++) {
      // After 25 rounds the clock has run 10 s while the track has moved 25 × 250 ms = 6.25 s.
      timers.advance(400);
      meter.position(t * 250);
    }
    // Reports that wobble back and forth add nothing.
    meter.position(6000);
    // Only returns to the furthest point already reached, so the step from 6000 counts for
    // nothing.
    meter.position(6250);
    // A jump forward is not listening.
    meter.seeked();
    timers.advance(400);
    // The first report after the seek sets a new starting point; taken as playback it would add
    // 10.25 s.
    meter.position(16_500);
    // The 6.25 s the track moved decide, cut to 6, not the 10.4 s on the clock.
    expect(meter.close('s1', TRACK_MS, 16_500)?.timePlayedAudio).toBe(6);
  });

  it('counts the stretch before the first position report of a start', () => {
    const { timers, meter } = setup();
    // The second argument gives the position the sound starts from, so the first report has
    // something to be measured against.
    meter.setSounding(true, 0);
    // A busy first draw: the first report comes late, half a second into the track.
    timers.advance(600);
    meter.position(500);
    for (let at = 750; at <= 17_000; at += 250) {
      timers.advance(250);
      meter.position(at);
    }
    timers.advance(10);
    // The reports after the first cover 16.5 s; only with the 0.5 s before it does the total reach
    // 17.
    expect(meter.close('s1', TRACK_MS, 17_010)?.timePlayedAudio).toBe(17);
  });

  it('keeps the part of every stretch heard after its last position report', () => {
    const { timers, meter } = setup();
    meter.setSounding(true);
    // Five stretches of 2.24 s, the track reporting its position every 250 ms; each pause comes
    // 240 ms after the stretch's last report.
    let at = 0;
    for (let stretch = 0; stretch < 5; stretch++) {
      for (let report = 1; report <= 8; report++) {
        timers.advance(250);
        meter.position(at + report * 250);
      }
      // The track plays on for 240 ms that no report covers. Over five stretches that is 1.2 s:
      // reports alone would give 10 s, the full count is 11.2 s, cut to 11.
      timers.advance(240);
      at += 2240;
      meter.setSounding(false);
      // Silence between stretches must add nothing, although the clock runs on.
      timers.advance(3000);
      meter.setSounding(true);
    }
    expect(meter.close('s1', TRACK_MS, at)?.timePlayedAudio).toBe(11);
  });

  it.each([
    ['a sound that goes round hears each pass afresh', true, 12],
    ['a sound that does not go round hears a replayed stretch once', false, 5],
  ])('%s', (_, looping, seconds) => {
    const { timers, meter } = setup({ looping });
    meter.setSounding(true);
    for (let ms = 250; ms <= 12_000; ms += 250) {
      timers.advance(250);
      // The position falls back to 0 every 5 s, so 12 s on the clock make two full passes and 2 s
      // of a third. Looping, all of it counts; otherwise only the first pass does.
      meter.position(ms % 5_000);
    }
    // A wrap's last step may go uncounted, never a whole pass.
    const heard = meter.close('s1', 5_000, 0)?.timePlayedAudio ?? 0;
    // One second of slack: the step from 4750 to 0 looks like a move backwards, and two such wraps
    // can cost 0.5 s, turning 12 into 11.
    expect(heard).toBeGreaterThanOrEqual(seconds - 1);
    expect(heard).toBeLessThanOrEqual(seconds);
  });
});

describe('ListeningMeter report', () => {
  // A report is left out only when both the length and the heard time are zero; either one alone
  // is enough to send it.
  it.each<[name: string, totalMs: number, steps: Step[], reported: boolean]>([
    ['nothing loaded and nothing heard: none', 0, [], false],
    ['loaded and left at once: the visit, with no time', TRACK_MS, [], true],
    ['heard though the length never came', 0, [sounding, play(3000)], true],
  ])('%s', (_, totalMs, steps, reported) => {
    const env = setup();
    for (const step of steps) step(env);
    expect(env.meter.close('s1', totalMs, 0) !== undefined).toBe(reported);
  });

  it('after a report taken early, the rest is a listening of its own, sent only if heard', () => {
    const env = setup();
    const { meter } = env;
    for (const step of [sounding, play(5000)]) step(env);
    expect(meter.close('s1', TRACK_MS, 5000)).toMatchObject({ duration: [5], timePlayedAudio: 5 });
    meter.startAfresh();
    // Differs from a first visit, where a loaded track left at once is still reported: that visit
    // has already been sent, so an empty remainder gives nothing.
    expect(meter.close('s1', TRACK_MS, 5000)).toBeUndefined();
    meter.startAfresh();
    for (const step of [sounding, play(2000)]) step(env);
    // Reports 2 s, not 7: the 5 s sent earlier must not be counted again, even though the position
    // has moved on to 7 s.
    expect(meter.close('s1', TRACK_MS, 7000)).toMatchObject({ duration: [2], timePlayedAudio: 2 });
  });
});
