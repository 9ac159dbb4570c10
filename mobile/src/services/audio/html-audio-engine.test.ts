/*
 * Plays the browser's part against the element engine: a test sets what the element would report,
 * fires the matching event, and checks the states, lengths or promises that come out. Order
 * matters, because the engine's handlers read the element at the moment an event arrives. `setup`
 * subscribes before anything happens, so `last()` gives the newest state, or undefined if none was
 * sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlayerState } from './audio-engine';
import { AudioLoadError, HtmlAudioEngine } from './html-audio-engine';

/** A jsdom audio element whose media operations are stubs; the test plays the browser. */
function element() {
  const audio = document.createElement('audio');
  let paused = true;
  let readyState = 0;
  Object.defineProperty(audio, 'paused', { get: () => paused });
  Object.defineProperty(audio, 'readyState', { get: () => readyState });
  // In seconds, as the element reports it; the engine passes it on as 42,500 ms.
  Object.defineProperty(audio, 'duration', { value: 42.5, configurable: true });
  audio.load = vi.fn();
  audio.play = vi.fn(async () => {
    paused = false;
    audio.dispatchEvent(new Event('play'));
  });
  audio.pause = vi.fn(() => {
    paused = true;
    audio.dispatchEvent(new Event('pause'));
  });
  const fire = (type: string) => audio.dispatchEvent(new Event(type));
  return {
    audio,
    fire,
    // Call it before `fire`: the handlers for `waiting` and `stalled` look at `readyState` only
    // while the event runs.
    setReady: (state: number) => {
      readyState = state;
    },
    refuse: () => {
      // Works after the engine was built too, since the engine looks up `play` on the element at
      // each call.
      audio.play = vi.fn(async () => {
        throw new DOMException('not allowed', 'NotAllowedError');
      });
    },
  };
}

function setup() {
  const el = element();
  const engine = new HtmlAudioEngine(() => el.audio);
  const states: PlayerState[] = [];
  engine.onState((s) => states.push(s));
  return { el, engine, states, last: () => states.at(-1) };
}

describe('HtmlAudioEngine', () => {
  it.each([
    ['loadstart', 4, 'loading'],
    ['waiting while starved', 1, 'buffering'],
    ['stalled while starved', 1, 'buffering'],
    ['canplay', 4, 'ready'],
    ['playing', 4, 'ready'],
  ] as const)('maps %s to %s', async (event, readyState, processing) => {
    const { el, engine, last } = setup();
    await engine.play();
    el.setReady(readyState);
    // Only the first word is the event's name, so "waiting while starved" fires `waiting`. With
    // `readyState` 1, below `HAVE_FUTURE_DATA` (3), that counts as buffering.
    el.fire(event.split(' ')[0]!);
    expect(last()).toEqual({ playing: true, processing });
  });

  it.each([
    [0.25, 0.25],
    [-0.1, 0],
    [1.5, 1],
    [Number.NaN, 1],
  ])('volume %s is set as %s (the element throws outside 0…1)', (volume, set) => {
    const { el, engine } = setup();
    engine.setVolume(volume);
    expect(el.audio.volume).toBe(set);
  });

  it('a stall with enough data ahead is no buffering', async () => {
    const { el, engine, last } = setup();
    await engine.play();
    el.fire('canplay');
    el.setReady(4);
    // At `readyState` 4 the handler sends nothing, so the last state is still the one from
    // `canplay`.
    el.fire('stalled');
    expect(last()?.processing).toBe('ready');
  });

  it('the end reports completed and not playing', async () => {
    const { el, engine, last } = setup();
    await engine.play();
    el.fire('canplay');
    // Set before the pause, in the order a browser ends a sound. The engine's `pause` handler then
    // stays quiet, and listeners see no plain pause ahead of "completed".
    Object.defineProperty(el.audio, 'ended', { value: true });
    el.audio.pause();
    el.fire('ended');
    expect(last()).toEqual({ playing: false, processing: 'completed' });
  });

  it('a refused start reports not playing', async () => {
    const { el, engine, last } = setup();
    el.refuse();
    // Resolves although the element refused: the engine catches the rejection and sends a state,
    // in which the untouched `paused` flag reads as not playing.
    await engine.play();
    expect(last()?.playing).toBe(false);
  });

  it('accepts a source at its metadata and reports the length in ms', async () => {
    const { el, engine } = setup();
    const lengths: number[] = [];
    engine.onDuration((ms) => lengths.push(ms));
    // Not awaited yet: the promise settles only on `loadedmetadata`, which the test has still to
    // fire. The engine is ready for that event as soon as the call returns.
    const accepted = engine.setSource({ kind: 'url', url: 'http://127.0.0.1:9/a.mp3' });
    el.fire('durationchange');
    el.fire('loadedmetadata');
    await accepted;
    expect(lengths).toEqual([42_500]);
  });

  it('refuses a source the element cannot load', async () => {
    const { el, engine } = setup();
    const accepted = engine.setSource({ kind: 'url', url: 'http://127.0.0.1:9/missing.mp3' });
    el.fire('error');
    await expect(accepted).rejects.toBeInstanceOf(AudioLoadError);
  });

  it('loops bundled sounds and plays bytes from a Blob URL it frees on dispose', async () => {
    const { el, engine } = setup();
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sound');
    // The next `setSource` rejects this pending one as replaced, and `dispose` rejects the one
    // after; the empty catches keep both from surfacing as unhandled rejections.
    void engine.setSource({ kind: 'asset', path: 'assets/breathe.mp3' }).catch(() => {});
    // An asset that leaves `loop` out goes round by default.
    expect(el.audio.loop).toBe(true);
    void engine
      .setSource({ kind: 'bytes', data: new Uint8Array([1, 2]), contentType: 'audio/mpeg' })
      .catch(() => {});
    // Each new source clears the loop first, so the asset's looping does not carry over to the
    // bytes.
    expect(el.audio.loop).toBe(false);
    expect(el.audio.getAttribute('src')).toBe('blob:sound');
    engine.dispose();
    expect(revoke).toHaveBeenCalledWith('blob:sound');
    // With the attribute gone, the element no longer points at the freed URL.
    expect(el.audio.getAttribute('src')).toBeNull();
  });

  it('hands the bytes to the Blob as they are, without a copy of its own', async () => {
    const { engine } = setup();
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sound');
    const parts: unknown[] = [];
    // The engine looks up the global `Blob` when it is given bytes, so this subclass notes the
    // parts it receives and otherwise behaves as the real one.
    vi.stubGlobal(
      'Blob',
      class extends Blob {
        constructor(blobParts?: BlobPart[], options?: BlobPropertyBag) {
          super(blobParts, options);
          parts.push(...(blobParts ?? []));
        }
      },
    );
    // A part of a larger buffer, as a read joined into one buffer hands it over.
    const joined = new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4);
    void engine
      .setSource({ kind: 'bytes', data: joined, contentType: 'audio/mpeg' })
      .catch(() => {});
    expect(parts).toEqual([joined]);
    // `toEqual` would also pass for a copy; identity shows that the same three-byte view was
    // handed over, neither copied nor widened to its five-byte buffer.
    expect(parts[0]).toBe(joined);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    engine.dispose();
  });
});
