import { type MediaSessionTarget, mediaSessionNowPlaying, type NowPlaying } from './now-playing';

// Browsers without a media session (or with only part of one) just show nothing.
const attempt = (step: () => void) => {
  try {
    step();
  } catch {
    // An action this browser does not know.
  }
};

function browserSession(): MediaSessionTarget | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  return {
    setMetadata(metadata) {
      attempt(() => {
        session.metadata = metadata
          ? new MediaMetadata({
              title: metadata.title,
              artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
            })
          : null;
      });
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(state) {
      attempt(() => session.setPositionState?.(state ?? undefined));
    },
    setActionHandler(action, handler) {
      attempt(() =>
        session.setActionHandler(action, handler ? (details) => handler(details.seekTime) : null),
      );
    },
  };
}

/** `navigator.mediaSession`: the browser's media controls and a phone browser's lock screen. */
export const webNowPlaying: NowPlaying = mediaSessionNowPlaying(browserSession);
