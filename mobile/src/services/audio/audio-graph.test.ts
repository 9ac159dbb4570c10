/*
 * Checks how the graph wires elements to gains, where each volume change lands, when the context
 * is resumed, and how a released element is reused. The fake context reads its time from the same
 * manual timers the tests advance, so moving the timers also carries gain glides and the sleep
 * timer's fade forward. Gains are looked up by creation order: the master is made first, then one
 * for each new element.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { SleepTimerController } from '@/features/player/view/sleep-timer-controller';
import { AudioGraph, GAIN_GLIDE_S } from './audio-graph';
import { FakeAudioContext } from './testing/fake-audio-context';

/** A jsdom element whose play and pause report as a browser's do. */
function element() {
  const audio = document.createElement('audio');
  let paused = true;
  // `paused` is a read-only getter in the DOM, so an own property shadows it and lets the stubs
  // below change what the engine reads.
  Object.defineProperty(audio, 'paused', { get: () => paused });
  audio.load = vi.fn();
  // The flag changes before the event goes out, because the engine reads `paused` inside its
  // `play` listener to report whether it is playing.
  audio.play = vi.fn(async () => {
    paused = false;
    audio.dispatchEvent(new Event('play'));
  });
  audio.pause = vi.fn(() => {
    paused = true;
    audio.dispatchEvent(new Event('pause'));
  });
  return audio;
}

function setup() {
  const timers = new ManualTimers();
  // The timers count milliseconds and an audio context counts seconds, hence the division.
  const context = new FakeAudioContext(() => timers.now() / 1000);
  const elements: HTMLAudioElement[] = [];
  const graph = new AudioGraph(
    () => context,
    () => {
      const audio = element();
      elements.push(audio);
      return audio;
    },
  );
  // Undefined until the first engine or layer is made, since the graph creates its master gain
  // only then.
  const master = () => context.gains[0]?.gain.value;
  return { timers, context, graph, elements, master };
}

describe('AudioGraph', () => {
  it('plays each element through a gain of its own into one master gain, with CORS', () => {
    const { graph, context, elements } = setup();
    graph.createEngine();
    graph.createLayer();
    const [master, lead, layer] = context.gains;
    expect(master?.outputs).toEqual([context.destination]);
    expect(lead?.outputs).toEqual([master]);
    expect(layer?.outputs).toEqual([master]);
    expect(context.sources.map((s) => s.element)).toEqual(elements);
    // Each source node feeds its channel's gain and not the master directly; otherwise a layer's
    // volume could not move alone.
    expect(context.sources.map((s) => s.node.outputs[0])).toEqual([lead, layer]);
    expect(elements.map((e) => e.crossOrigin)).toEqual(['anonymous', 'anonymous']);
  });

  it('moves the master gain for a lead engine and only its own gain for a layer', () => {
    const { graph, context, timers, master } = setup();
    const lead = graph.createEngine();
    const layer = graph.createLayer();
    layer.setVolume(0.3);
    // 100 ms, the whole glide, so the ramp has reached its target.
    timers.advance(GAIN_GLIDE_S * 1000);
    expect(context.gains[2]?.gain.value).toBeCloseTo(0.3);
    expect(master()).toBe(1);
    lead.setVolume(0.25);
    // A glide, not a jump: half-way there after half the glide.
    timers.advance((GAIN_GLIDE_S * 1000) / 2);
    // Half-way from 1 to 0.25 is 1 - 0.75 / 2 = 0.625.
    expect(master()).toBeCloseTo(0.625);
    timers.advance((GAIN_GLIDE_S * 1000) / 2);
    expect(master()).toBeCloseTo(0.25);
    // The lead's own gain stays at 1: its volume goes to the master, which scales the layer's 0.3
    // as well.
    expect(context.gains[1]?.gain.value).toBe(1);
    expect(context.gains[2]?.gain.value).toBeCloseTo(0.3);
    // A new screen that plays starts at full volume.
    graph.createEngine();
    timers.advance(GAIN_GLIDE_S * 1000);
    expect(master()).toBeCloseTo(1);
  });

  it.each([
    ['not a number', Number.NaN, 1],
    ['below silence', -0.5, 0],
    ['above full', 4, 1],
  ])('keeps a volume that is %s in range', (_why, volume, heard) => {
    const { graph, timers, master } = setup();
    graph.createEngine().setVolume(volume);
    timers.advance(GAIN_GLIDE_S * 1000);
    expect(master()).toBe(heard);
  });

  it("fades the master gain on the sleep timer's clock, to silence when the player pauses", () => {
    const { graph, timers, master } = setup();
    const engine = graph.createEngine();
    const heard: number[] = [];
    const player = { currentPosition: 0, totalDuration: 0, isPlaying: true };
    const timer = new SleepTimerController(
      timers,
      player,
      {
        setVolume: (volume) => engine.setVolume(volume),
        fallAsleep: () => {
          heard.push(master() ?? -1);
          void engine.pause();
        },
        changed: () => {},
      },
      4_000,
    );
    // A minute is passed in as 4,000 ms, so five of them make the 20 s.
    timer.choose(5); // 20 s: the fade runs over the last 10
    timers.advance(10_000);
    expect(master()).toBe(1);
    timers.advance(5_000);
    // At 15 s half of the fade is over; the margin allows for the fade's steps and the glide that
    // trails them.
    expect(master()).toBeGreaterThan(0.45);
    expect(master()).toBeLessThan(0.55);
    // A page throttled for three seconds still lands where the clock says.
    timers.stall(3_000);
    timers.advance(100);
    // 18.1 s have gone and 1.9 s of the 10 s fade remain, so a fade that follows the clock is near
    // 0.19. One that counted its ticks would still be much louder.
    expect(master()).toBeLessThan(0.25);
    timers.advance(2_000);
    expect(heard).toHaveLength(1);
    // The level was noted just before `pause()`, so this proves the sound was already silent when
    // it stopped.
    expect(heard[0]).toBeLessThan(0.02);
    // Paused and silent first, then back to full for the next play.
    timers.advance(GAIN_GLIDE_S * 1000);
    expect(master()).toBeCloseTo(1);
  });

  it('starts the context on the first tap, before any sound, and resumes it after a refused one', async () => {
    const { graph, context } = setup();
    const page = new EventTarget();
    const stop = graph.listenForGestures(page);
    context.refuseResume = true;
    page.dispatchEvent(new Event('touchend'));
    // Lets the refused promise settle; the graph swallows the rejection, and the context stays
    // suspended for the next gesture.
    await Promise.resolve();
    expect(context.resumeCalls).toBe(1);
    expect(context.state).toBe('suspended');
    context.refuseResume = false;
    page.dispatchEvent(new Event('keydown'));
    await Promise.resolve();
    expect(context.state).toBe('running');
    // The engine made later uses the context the tap started.
    graph.createEngine();
    expect(context.sources).toHaveLength(1);
    page.dispatchEvent(new Event('pointerdown'));
    // Still two: a running context is left alone.
    expect(context.resumeCalls).toBe(2);
    stop();
    // No engine is playing, so the state change itself asks for no resume, and only a gesture
    // listener left behind could raise the count.
    context.setState('suspended');
    page.dispatchEvent(new Event('pointerdown'));
    expect(context.resumeCalls).toBe(2);
  });

  it('resumes when an interruption ends while a sound means to play, not while paused', async () => {
    const { graph, context } = setup();
    const engine = graph.createEngine();
    await engine.play();
    expect(context.state).toBe('running');
    context.setState('interrupted');
    // The first call came from `play()`, the second from the state change, because one engine
    // still counts as playing.
    expect(context.resumeCalls).toBe(2);
    await engine.pause();
    context.setState('interrupted');
    // Pausing brought the count of playing engines to zero, so the same interruption now leaves
    // the context as it is.
    expect(context.resumeCalls).toBe(2);
  });

  it('reuses an element let go, wired once and back at full volume', () => {
    const { graph, context, timers, elements } = setup();
    const layer = graph.createLayer();
    layer.setVolume(0.2);
    timers.advance(200);
    layer.dispose();
    const again = graph.createLayer();
    expect(elements).toHaveLength(1);
    expect(context.sources).toHaveLength(1);
    // Read without advancing the timers: a reused gain is set to 1 at once, so the next sound does
    // not start at the old 0.2 and glide up.
    expect(context.gains[1]?.gain.value).toBe(1);
    // Still an engine: it takes a source and plays.
    void again.setSource({ kind: 'url', url: 'https://media.test/a.mp3' });
    expect(elements[0]?.src).toBe('https://media.test/a.mp3');
  });
});
