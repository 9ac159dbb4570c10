import { MediaSession } from '@capgo/capacitor-media-session';
import { type MediaSessionTarget, mediaSessionNowPlaying, type NowPlaying } from './now-playing';

// The lock screen is a nicety: a refused call never reaches the player.
const quietly = (call: Promise<unknown>) => {
  call.catch(() => {});
};

const pluginSession: MediaSessionTarget = {
  setMetadata(metadata) {
    quietly(
      MediaSession.setMetadata(
        metadata
          ? {
              title: metadata.title,
              artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
            }
          : {},
      ),
    );
  },
  setPlaybackState(state) {
    quietly(MediaSession.setPlaybackState({ playbackState: state }));
  },
  setPositionState(state) {
    quietly(MediaSession.setPositionState(state ?? {}));
  },
  setActionHandler(action, handler) {
    quietly(
      MediaSession.setActionHandler(
        { action },
        handler ? (details) => handler(details.seekTime ?? undefined) : null,
      ),
    );
  },
};

/** @capgo/capacitor-media-session: the lock screen and notification controls on a device. */
export const capacitorNowPlaying: NowPlaying = mediaSessionNowPlaying(() => pluginSession);
