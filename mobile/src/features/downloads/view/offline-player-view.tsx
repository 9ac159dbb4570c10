/*
 * Plays one decrypted download held in memory, alone, as a step of a list, or with a mix layered
 * under it. The controller owns playback state; the component subscribes to it, hands it the
 * model's bytes in an effect and draws from its getters. Taps go back to the controller, whose
 * state change then redraws the view. The end of a track is passed to the list when there is one.
 * The mix is attached before the audio is set, so the order of the effects matters.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { DecryptedAudioModel } from '@/core/models/decrypted-audio-model';
import {
  CaptionOverlay,
  CaptionsButton,
  SleepTimerButton,
} from '@/features/player/view/bedtime-controls';
import { PlayListBar } from '@/features/player/view/play-list-bar';
import type { PlayQueue } from '@/features/player/view/play-queue';
import { TransportControls } from '@/features/player/view/transport-controls';
import type { Unsubscribe } from '@/services/audio/audio-engine';
import { offlinePlayerControllerProvider, offlinePlayerProvider } from '../downloads-providers';
import type { OfflinePlayerController } from './offline-player-controller';
import { useBlobUrl } from './use-blob-url';
import './downloads.css';

export interface OfflinePlayerViewProps {
  /** The route's argument: a download read in full. */
  argument: DecryptedAudioModel;
}

/** Plays one download without a network; closes itself at the end of the track. */
export function OfflinePlayerView({ argument }: OfflinePlayerViewProps) {
  // With neither list nor mix, OfflinePlayer takes offlinePlayerControllerProvider, and its
  // completion effect has no list to tell.
  return <OfflinePlayer model={argument} />;
}

/** Sounds layered under the player's own: a kept mix, named by its sounds. */
export interface OfflinePlayerMix {
  /**
   * Takes the place of the model's audioName as the title.
   */
  readonly name: string;
  /**
   * Only the length is used in this view, as the data-layers attribute.
   */
  readonly layers: readonly unknown[];
  /**
   * Typed from playWith's own parameter, so a change to the controller's signature shows up here
   * at compile time.
   */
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
  // The initializer runs once, at mount, so later renders keep the same provider and with it the
  // same controller. A list or mix that first arrives after mounting does not switch the provider.
  const [provider] = useState(() =>
    list || mix ? offlinePlayerProvider() : offlinePlayerControllerProvider,
  );
  const controller = useProvider(provider);
  const state = useControllerState(controller);
  const loading = state.status === 'loading';
  useBlockBack(loading);
  // Undefined on the first render, because the address is made in an effect; the images below wait
  // for it.
  const artwork = useBlobUrl(model.thumbnailData, model.thumbnailType);
  // Effects run in written order, so on mount the layers are attached before setAudio is called.
  // The returned function detaches them on unmount or when the mix changes; a mix object rebuilt
  // on each render would detach and attach each time.
  useEffect((): Unsubscribe | undefined => mix && controller.playWith(mix), [controller, mix]);
  useEffect(() => {
    // Keyed on the model object, not its fields: a new object sets the audio again, even with
    // equal bytes.
    void controller.setAudio(model.audioData, model.audioType, model.subtitle, model.soundId);
  }, [controller, model]);
  const completed = controller.isCompleted;
  // Runs when completed flips or the list object changes, not on each position update. The list
  // should keep its identity between renders, since a new object while completed is still true
  // calls trackEnded again.
  useEffect(() => {
    if (completed) list?.trackEnded();
  }, [completed, list]);

  // This return must stay below the hooks: React needs the same hooks in the same order whether
  // loading or not.
  if (loading) {
    return (
      <CustomScaffold background="var(--velmora-black)">
        <div className="offline-player-busy">
          <ActivityIndicator size={fitCss.r(36)} />
        </div>
      </CustomScaffold>
    );
  }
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
              aria-label={controller.isPlaying ? 'Pause' : 'Play'}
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
          <TransportControls
            transport={controller}
            look={{
              timesClassName: 'offline-player-times',
              controlsClassName: 'offline-player-controls',
              playClassName: 'offline-player-play',
              jumpIconSize: fitCss.r(32),
              playIconSize: fitCss.r(36),
            }}
          />
        </div>
      </div>
    </CustomScaffold>
  );
}
