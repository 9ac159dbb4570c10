/*
 * Drives the lock-screen session logic and the counted screen lock through fakes, with no browser
 * or phone. The fake session keeps the handlers it is given, so a test can press a button by
 * calling the stored function, then look at what reached the player or the session.
 */
import { describe, expect, it, vi } from 'vitest';
import { type MediaSessionTarget, mediaSessionNowPlaying } from './now-playing';
import { countedScreenAwake } from './screen-awake';

function target() {
  const handlers = new Map<string, ((seekTime: number | undefined) => void) | null>();
  const session: MediaSessionTarget & { handlers: typeof handlers } = {
    handlers,
    setMetadata: vi.fn(),
    setPlaybackState: vi.fn(),
    setPositionState: vi.fn(),
    // A null handler is stored as null, so a cleared action can be told from a wired one.
    setActionHandler: (action, handler) => handlers.set(action, handler),
  };
  return session;
}

const handlers = () => ({
  play: vi.fn(),
  pause: vi.fn(),
  seekBackward: vi.fn(),
  seekForward: vi.fn(),
  seekTo: vi.fn(),
});

describe('media session', () => {
  it('wires each action and keeps the position inside the length', () => {
    const session = target();
    const player = handlers();
    const shown = mediaSessionNowPlaying(() => session).show({ title: 'Rain' }, player);
    session.handlers.get('seekto')?.(12);
    session.handlers.get('seekforward')?.(undefined);
    expect(player.seekTo).toHaveBeenCalledWith(12);
    expect(player.seekForward).toHaveBeenCalled();
    // The position lies past the end: min(max(0, 31), 30) sends 30.
    shown.update({ playing: true, durationSeconds: 30, positionSeconds: 31 });
    expect(session.setPositionState).toHaveBeenLastCalledWith({
      duration: 30,
      position: 30,
      playbackRate: 1,
    });
    // A length of 0 sends no position, so the count stays at one call.
    shown.update({ playing: false, durationSeconds: 0, positionSeconds: 0 });
    expect(session.setPositionState).toHaveBeenCalledTimes(1);
  });

  it('a player leaving under a newer one leaves the newer one on the lock screen', () => {
    const session = target();
    const nowPlaying = mediaSessionNowPlaying(() => session);
    const first = nowPlaying.show({ title: 'First' }, handlers());
    nowPlaying.show({ title: 'Second' }, handlers());
    // The second `show` replaced the owner token, so this call returns before it touches the
    // session.
    first.clear();
    expect(session.setMetadata).not.toHaveBeenCalledWith(null);
    expect(session.handlers.get('play')).not.toBeNull();
  });
});

describe('countedScreenAwake', () => {
  it('lets the screen sleep only when the last player closed', async () => {
    const lock = { keepAwake: vi.fn(async () => {}), allowSleep: vi.fn(async () => {}) };
    const awake = countedScreenAwake(lock);
    awake.keepAwake();
    awake.keepAwake();
    awake.allowSleep();
    expect(lock.allowSleep).not.toHaveBeenCalled();
    awake.allowSleep();
    // One release too many: the holders went 1, 2, 1, 0, and at 0 the call is ignored instead of
    // going negative.
    awake.allowSleep();
    expect(lock.keepAwake).toHaveBeenCalledTimes(1);
    expect(lock.allowSleep).toHaveBeenCalledTimes(1);
  });
});
