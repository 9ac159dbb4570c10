import { IonIcon } from '@ionic/react';
import { pause, play, playBack, playForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { PositionSlider } from '@/app/common-widgets/position-slider';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { useProvider } from '@/core/scope/view-scope-react';
import { useControllerState } from '@/core/state/use-controller-state';
import {
  CaptionOverlay,
  CaptionsButton,
  SleepTimerButton,
} from '@/features/player/view/bedtime-controls';
import { PlayListBar } from '@/features/player/view/play-list-bar';
import type { PlayQueue } from '@/features/player/view/play-queue';
import type { Unsubscribe } from '@/services/audio/audio-engine';
import {
  type DecryptedAudioModel,
  isDecryptedAudioModel,
} from '@/services/downloads/download-records';
import { formatTime } from '@/utils/formatting/formatting';
import { offlinePlayerControllerProvider, offlinePlayerProvider } from '../downloads-providers';
import type { OfflinePlayerController } from './offline-player-controller';
import { useBlobUrl } from './use-blob-url';
import './downloads.css';

export interface OfflinePlayerViewProps {
  /** The route's argument: a download read in full. */
  argument: unknown;
}

/** Plays one download without a network; closes itself at the end of the track. */
export function OfflinePlayerView({ argument }: OfflinePlayerViewProps) {
  if (!isDecryptedAudioModel(argument)) {
    return (
      <CustomScaffold appBar={<CustomAppBar />}>
        <p style={AppTextStyle.bodyLarge}>This download cannot be played.</p>
      </CustomScaffold>
    );
  }
  return <OfflinePlayer model={argument} />;
}

/** Sounds layered under the player's own: a kept mix, named by its sounds. */
export interface OfflinePlayerMix {
  readonly name: string;
  readonly layers: readonly unknown[];
  follow: Parameters<OfflinePlayerController['playWith']>[0]['follow'];
}

/**
 * One download's player; in a list, with the list's place and its way on; in a mix, with its
 * layers following.
 */
export function OfflinePlayer({
  model,
  list,
  mix,
}: {
  model: DecryptedAudioModel;
  list?: PlayQueue;
  mix?: OfflinePlayerMix;
}) {
  const [provider] = useState(() =>
    list || mix ? offlinePlayerProvider() : offlinePlayerControllerProvider,
  );
  const controller = useProvider(provider);
  const state = useControllerState(controller);
  const loading = state.status === 'loading';
  useBlockBack(loading);
  const artwork = useBlobUrl(model.thumbnailData, model.thumbnailType);
  useEffect((): Unsubscribe | undefined => mix && controller.playWith(mix), [controller, mix]);
  useEffect(() => {
    void controller.setAudio(model.audioData, model.audioType, model.subtitle, model.soundId);
  }, [controller, model]);
  const completed = controller.isCompleted;
  useEffect(() => {
    if (completed) list?.trackEnded();
  }, [completed, list]);

  if (loading) {
    return (
      <CustomScaffold background="var(--velmora-black)">
        <div className="offline-player-busy">
          <ActivityIndicator size={fitCss.r(36)} />
        </div>
      </CustomScaffold>
    );
  }
  const total = controller.totalSeconds;
  const position = controller.positionSeconds;
  const playing = controller.isPlaying;
  return (
    <CustomScaffold padding="0" background="var(--velmora-black)">
      <div
        className="offline-player"
        data-testid="offline-player"
        {...(mix && { 'data-layers': mix.layers.length })}
      >
        {artwork && <img className="offline-player-backdrop" src={artwork} alt="" />}
        <div className="offline-player-veil" />
        <div className="offline-player-content">
          <CustomAppBar
            actions={
              <div style={{ display: 'flex', gap: fitCss.w(8) }}>
                <CaptionsButton
                  captions={controller.captions}
                  size={fitCss.w(40)}
                  onToggle={() => controller.toggleCaptions()}
                />
                <SleepTimerButton
                  timer={controller.sleepTimer}
                  size={fitCss.w(40)}
                  onOpen={() => controller.bedtime.openSleepTimer()}
                />
              </div>
            }
          />
          {/* The caption sits beside the button, not in it: its text is no part of "Play". */}
          <div className="offline-player-art">
            <button
              type="button"
              className="artwork-button"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() => controller.playPauseFun()}
            >
              {artwork && <img src={artwork} alt="" />}
            </button>
            <CaptionOverlay text={controller.bedtime.captionText} />
          </div>
          <h2 className="offline-player-title" style={AppTextStyle.titleLarge}>
            {mix?.name ?? model.audioName}
          </h2>
          {list && <PlayListBar list={list} />}
          <PositionSlider
            value={position}
            max={total}
            onDragStart={() => controller.onSliderDragStart()}
            onDragEnd={() => controller.onSliderDragEnd()}
            onSeek={(seconds) => controller.onSliderChange(seconds)}
          />
          <div className="offline-player-times" style={AppTextStyle.bodySmall}>
            <span data-testid="position">{formatTime(position)}</span>
            <span data-testid="duration">{formatTime(total)}</span>
          </div>
          <div className="offline-player-controls">
            <button
              type="button"
              aria-label="Back 10 seconds"
              onClick={() => controller.backwardFun()}
            >
              <IonIcon aria-hidden="true" icon={playBack} style={{ fontSize: fitCss.r(32) }} />
            </button>
            <button
              type="button"
              className="offline-player-play"
              data-testid="playPause"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() => controller.playPauseFun()}
            >
              <IonIcon
                aria-hidden="true"
                icon={playing ? pause : play}
                style={{ fontSize: fitCss.r(36) }}
              />
            </button>
            <button
              type="button"
              aria-label="Forward 10 seconds"
              onClick={() => controller.forwardFun()}
            >
              <IonIcon aria-hidden="true" icon={playForward} style={{ fontSize: fitCss.r(32) }} />
            </button>
          </div>
        </div>
      </div>
    </CustomScaffold>
  );
}
