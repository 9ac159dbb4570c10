/*
 * Draws the streaming player of one sound and turns presses into calls on its controller, which
 * holds the playback state. `PlayerView` gets the controller from a provider of its own, opens it
 * once mounted and leaves it on unmount. The controller's status then picks a busy screen, a
 * failure screen with a retry, or `PlayerBody`. Data flows one way: the body and the download
 * button read plain fields of the controller at render time, call its methods on a press, and show
 * the outcome when the controller publishes again.
 */
import {
  arrowDown,
  checkmarkCircle,
  cloudDownloadOutline,
  heart,
  heartOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { NetworkImageLoader } from '@/app/common-widgets/network-image-loader';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { ViewState } from '@/core/enums/view-state';
import type { Mix } from '../models/mix';
import { playerControllerProvider } from '../player-providers';
import { CaptionOverlay, CaptionsButton, SleepTimerButton } from './bedtime-controls';
import { MixButton } from './mix-button';
import { PlayListBar } from './play-list-bar';
import type { PlayQueue } from './play-queue';
import type { PlayerController } from './player-controller';
import { TransportControls } from './transport-controls';
import './player-view.css';

/**
 * `mix` and `list` reach the controller only through the provider built on the first render, so a
 * new value for either on a mounted player does not change what its controller plays.
 */
export interface PlayerViewProps {
  /** The sound's id, the route's argument. */
  soundId: string;
  /** A kept mix to play again: the sound is its lead. */
  mix?: Mix;
  /** The row this sound plays in, when one is played in order. */
  list?: PlayQueue;
}

/** The streaming player: artwork, title, slider and controls over the blurred artwork. */
export function PlayerView({ soundId, list, mix }: PlayerViewProps) {
  // Each player screen has its own provider, so a second player opened over it is separate.
  const [provider] = useState(() => playerControllerProvider(list, mix));
  // Held in state, the provider stays the same across redraws. A fresh one each time could hand
  // back another controller, and the effect below, which depends on it, would leave the running
  // player and open again.
  const controller = useProvider(provider);
  // Position, title and favourite mark are plain fields that React does not watch. This
  // subscription is what redraws them when the controller publishes.
  const state = useControllerState(controller);

  // Cleanup may be followed by the controller's own dispose. `leave` returns early on a second
  // call, so the visit is not reported twice.
  useEffect(() => {
    // This only schedules the load for an animation frame. A load that fails ends in the
    // controller's error status, so there is nothing to catch here.
    controller.open(soundId);
    // Not awaited, so the main sound does not wait for the mix. The cleanup needs no call for it,
    // because `leave` disposes the mix too.
    void controller.mix?.open(soundId);
    // Leaving: silence, report and release at once, not when the scope lets the controller go.
    return () => void controller.leave();
  }, [controller, soundId]);

  // Hooks must run in the same order on every render, so this stays above the early returns.
  useBlockBack(controller.blocksBack);

  // Loading outlasts the details: it covers the wait for the audio (at most 15,000 ms) and then up
  // to 300 ms for the sound to start. The sound can therefore already play while this indicator
  // shows. A retry comes back here as well.
  if (state.status === 'loading') {
    return (
      <CustomScaffold background={AppColors.black}>
        <div className="player-busy" data-testid="player-loading">
          <ActivityIndicator size={fitCss.w(36)} />
        </div>
      </CustomScaffold>
    );
  }
  // Both conditions matter. If the details fail, no audio was loaded and this screen shows; if an
  // error stands while the engine has reported the sound ready, the player's controls are drawn
  // instead.
  if (state.status === 'error' && !controller.isAudioLoaded) {
    // Neither the details nor the sound came: say so instead of a spinner that never ends.
    return (
      <CustomScaffold background={AppColors.black}>
        <div className="player-failed" data-testid="player">
          <CustomAppBar />
          <LoadFailure onRetry={() => void controller.fetchData()} />
        </div>
      </CustomScaffold>
    );
  }
  return <PlayerBody controller={controller} list={list} />;
}

/**
 * Does not subscribe by itself: it redraws because `PlayerView` does. The controller is the same
 * object each time, so wrapping this in `memo` would freeze the position and the buttons.
 */
function PlayerBody({ controller, list }: { controller: PlayerController; list?: PlayQueue }) {
  const sound = controller.sound;
  // Without artwork both images are skipped, but the artwork button remains and still plays and
  // pauses.
  const image = sound?.audioImage ?? '';
  const round = fitCss.w(40);
  // The side padding sits on the column, not the scaffold, so the backdrop is not inset with the
  // controls. While the engine buffers, the busy indicator is laid over this tree and the controls
  // stay mounted.
  return (
    <CustomScaffold background={AppColors.black} padding="0">
      <div className="player-view" data-testid="player">
        <div className="player-backdrop" aria-hidden>
          {image !== '' && <img key={`${controller.soundId}-backdrop`} src={image} alt="" />}
        </div>
        <div className="player-column" style={{ padding: `0 ${fitCss.w(16)}` }}>
          <CustomAppBar
            actions={
              <div style={{ display: 'flex', gap: fitCss.w(8) }}>
                <CaptionsButton
                  captions={controller.captions}
                  size={round}
                  onToggle={() => controller.toggleCaptions()}
                />
                {/* A mix plays until paused: in a list it would hold the list up. */}
                {controller.mix && !list && (
                  <MixButton
                    mix={controller.mix}
                    size={round}
                    onOpen={() => controller.mix?.openSheet(controller.title)}
                  />
                )}
                <SleepTimerButton
                  timer={controller.sleepTimer}
                  size={round}
                  onOpen={() => controller.bedtime.openSleepTimer()}
                />
                <DownloadButton controller={controller} size={round} />
                <button
                  type="button"
                  className="player-round-button"
                  data-testid="favourite"
                  aria-label="Favourite"
                  aria-pressed={controller.isFavourite}
                  disabled={controller.favouriteBusy || !controller.playerDetails}
                  onClick={() => void controller.toggleFavourite()}
                  style={{ width: round, height: round, background: AppColors.playerButton }}
                >
                  <IonIcon
                    aria-hidden="true"
                    icon={controller.isFavourite ? heart : heartOutline}
                    style={{
                      fontSize: fitCss.w(22),
                      color: controller.isFavourite ? AppColors.heart : AppColors.white,
                    }}
                  />
                </button>
              </div>
            }
          />
          <div style={{ flex: 1 }} />
          {/* The caption sits beside the button, not in it: its text is no part of "Play". */}
          <div
            className="player-artwork"
            style={{ height: '45vh', width: '45vh', maxWidth: '100%', borderRadius: fitCss.r(12) }}
          >
            <button
              type="button"
              className="artwork-button"
              data-testid="artwork"
              aria-label={controller.isPlaying ? 'Pause' : 'Play'}
              onClick={() => controller.playPauseFun()}
            >
              {image !== '' && (
                <NetworkImageLoader
                  key={`${controller.soundId}-artwork`}
                  url={image}
                  width="100%"
                  height="100%"
                  radius={12}
                />
              )}
            </button>
            <CaptionOverlay text={controller.bedtime.captionText} />
          </div>
          <div style={{ flex: 1 }} />
          <h2 className="player-title" data-testid="player-title" style={AppTextStyle.titleLarge}>
            {controller.title}
          </h2>
          {list && <PlayListBar list={list} />}
          <TransportControls
            transport={controller}
            look={{
              timesClassName: 'player-times',
              controlsClassName: 'player-controls',
              controlsStyle: { marginTop: fitCss.h(12) },
              buttonClassName: 'player-control',
              jumpIconSize: fitCss.w(30),
              playIconSize: fitCss.w(56),
            }}
          />
          <div style={{ height: fitCss.h(48), flexShrink: 0 }} />
        </div>
        {!controller.isAudioLoaded && (
          <div className="player-busy" data-testid="audio-loading">
            <ActivityIndicator size={fitCss.w(36)} />
          </div>
        )}
      </div>
    </CustomScaffold>
  );
}

/**
 * A failed download puts the state back to `intial`, so the button offers the download again
 * instead of showing an error.
 */
function DownloadButton({ controller, size }: { controller: PlayerController; size: string }) {
  const state = controller.downloadState;
  // The icons are hidden from screen readers, so this label alone tells them the state.
  const label =
    state === ViewState.loading
      ? 'Downloading'
      : state === ViewState.success
        ? 'Downloaded'
        : 'Download';
  // The icon follows the state alone, while `disabled` also needs an audio address: a sound
  // without one shows the cloud icon but cannot be pressed.
  return (
    <button
      type="button"
      className="player-round-button"
      data-testid="download"
      data-state={state}
      aria-label={label}
      // Pressing during a download or after it does nothing; without audio there is nothing to keep.
      disabled={!controller.canDownload}
      onClick={() => void controller.downloadAudio()}
      style={{ width: size, height: size, background: AppColors.playerButton }}
    >
      {state === ViewState.loading && (
        <>
          <span className="player-ring" style={{ width: fitCss.w(20), height: fitCss.w(20) }}>
            <ActivityIndicator size={fitCss.w(20)} />
          </span>
          <IonIcon aria-hidden="true" icon={arrowDown} style={{ fontSize: fitCss.w(10) }} />
        </>
      )}
      {state === ViewState.intial && (
        <IonIcon
          aria-hidden="true"
          icon={cloudDownloadOutline}
          style={{ fontSize: fitCss.w(22) }}
        />
      )}
      {state === ViewState.success && (
        <IonIcon
          aria-hidden="true"
          icon={checkmarkCircle}
          style={{ fontSize: fitCss.w(22), color: AppColors.success }}
        />
      )}
    </button>
  );
}
