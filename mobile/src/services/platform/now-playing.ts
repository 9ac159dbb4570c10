/** What the lock screen and the browser's media controls show of the sound. */
export interface NowPlayingMetadata {
  readonly title: string;
  /** Absolute address of the artwork; absent when the sound has none. */
  readonly artwork?: string;
}

/** The operations the lock screen offers; each maps to a player control. */
export interface NowPlayingHandlers {
  play(): void;
  pause(): void;
  seekBackward(): void;
  seekForward(): void;
  seekTo(seconds: number): void;
  /** Only a player of a list offers the next and the previous sound. */
  nextTrack?(): void;
  previousTrack?(): void;
}

export interface NowPlayingState {
  readonly playing: boolean;
  readonly durationSeconds: number;
  readonly positionSeconds: number;
}

/**
 * The system's media session: one sound at a time, so the player that shows last owns it and
 * `clear` only clears what that player showed.
 */
export interface NowPlaying {
  show(metadata: NowPlayingMetadata, handlers: NowPlayingHandlers): NowPlayingSession;
}

export interface NowPlayingSession {
  update(state: NowPlayingState): void;
  /** Takes the sound off the lock screen, unless another player has shown its own since. */
  clear(): void;
}

/** The session actions, as both the web and the native plugin name them. */
export type NowPlayingAction =
  'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'nexttrack' | 'previoustrack';

/** The parts of a media session the adapters drive: the web's and the native plugin's. */
export interface MediaSessionTarget {
  setMetadata(metadata: NowPlayingMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(
    state: { duration: number; position: number; playbackRate: number } | null,
  ): void;
  setActionHandler(
    action: NowPlayingAction,
    handler: ((seekTime: number | undefined) => void) | null,
  ): void;
}

const ACTIONS: readonly NowPlayingAction[] = [
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'seekto',
  'nexttrack',
  'previoustrack',
];

/** The session logic shared by the adapters: who owns the session, what is sent when. */
export function mediaSessionNowPlaying(target: () => MediaSessionTarget | undefined): NowPlaying {
  let owner: object | undefined;
  return {
    show(metadata, handlers) {
      const token = {};
      owner = token;
      const session = target();
      const run: Record<NowPlayingAction, ((seekTime: number | undefined) => void) | null> = {
        play: () => handlers.play(),
        pause: () => handlers.pause(),
        seekbackward: () => handlers.seekBackward(),
        seekforward: () => handlers.seekForward(),
        seekto: (seekTime) => {
          if (seekTime !== undefined && Number.isFinite(seekTime)) handlers.seekTo(seekTime);
        },
        // Without a handler the system shows no such button.
        nexttrack: handlers.nextTrack ? () => handlers.nextTrack?.() : null,
        previoustrack: handlers.previousTrack ? () => handlers.previousTrack?.() : null,
      };
      if (session) {
        session.setMetadata(metadata);
        for (const action of ACTIONS) session.setActionHandler(action, run[action]);
      }
      return {
        update(state) {
          if (owner !== token || !session) return;
          session.setPlaybackState(state.playing ? 'playing' : 'paused');
          const duration = state.durationSeconds;
          // The session refuses a position past the end or an unknown length.
          if (duration > 0) {
            session.setPositionState({
              duration,
              position: Math.min(Math.max(0, state.positionSeconds), duration),
              playbackRate: 1,
            });
          }
        },
        clear() {
          if (owner !== token) return;
          owner = undefined;
          if (!session) return;
          for (const action of ACTIONS) session.setActionHandler(action, null);
          session.setPositionState(null);
          session.setPlaybackState('none');
          session.setMetadata(null);
        },
      };
    },
  };
}
