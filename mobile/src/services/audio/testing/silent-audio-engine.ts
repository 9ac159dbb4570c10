import type { AudioEngine, AudioEngineFactory } from '../audio-engine';

const done = () => Promise.resolve();

/** An engine that accepts everything and plays nothing: it reports no events. */
export const silentAudioEngineFactory: AudioEngineFactory = (): AudioEngine => ({
  setSource: done,
  play: done,
  pause: done,
  seek: done,
  stop: done,
  setVolume: () => {},
  dispose: () => {},
  onDuration: () => () => {},
  onPosition: () => () => {},
  onState: () => () => {},
});
