/*
 * Shows one breathing exercise and ties three parts together: the controller, which keeps the time
 * or the breath count, the timeline, which is the flower's clock, and the canvas, which draws from
 * it. The canvas samples the timeline on every frame and hands each cue back here, where it
 * changes the text and goes on to the controller. Taps travel the other way: the controller
 * decides what a tap means, and its outcome stops or restarts the timeline. Leaving the page, or
 * getting another type or count, ends the exercise through the effect's cleanup.
 */
import { pause, play } from 'ionicons/icons';
import { type MouseEvent, useEffect, useState } from 'react';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { useReducedMotion } from '@/app/common-widgets/use-reduced-motion';
import { IonRange } from '@/app/ionic/ion-range';
import { usePageEntry } from '@/app/navigation/page-entry-context';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { RoutesArguments } from '@/core/models/routes-arguments';
import { systemTimers } from '@/core/time/system-timers';
import { formatTime } from '@/utils/formatting/formatting';
import { breathControllerProvider } from '../../dashboard-providers';
import { BreathingTimeline } from './breathing-timeline';
import { FlowerCanvas } from './flower-canvas';
import type { BreathPhase } from './flower-geometry';
import './breathing.css';

export interface BreathingPageProps {
  /** `breathingType` and `count`; per minute when absent. */
  argument?: RoutesArguments;
}

/** The exercise: the breathing flower, the sound, and minutes or breaths counted down. */
export function BreathingPage({ argument }: BreathingPageProps) {
  const controller = useProvider(breathControllerProvider);
  // The render below reads count, times and mode straight off the controller, so this subscription
  // is needed for more than the status: it redraws the page when they change.
  const state = useControllerState(controller);
  const page = usePageEntry();
  const reducedMotion = useReducedMotion();
  // Made once per mounted page. A new timeline on each render would restart the canvas's effect
  // and lose the running breath.
  const [timeline] = useState(() => new BreathingTimeline());
  useBlockBack(state.status === 'loading');

  // Taken out as plain values so that the effect depends on what they say: a new argument object
  // with the same type and count does not begin the exercise again.
  const type = argument?.breathingType;
  const count = argument?.count;
  useEffect(() => {
    // Without a page entry, as when the page is rendered outside a page stack, `close` does
    // nothing.
    controller.beginExercise({ type, count, close: () => page?.maybePop() });
    // Must be the clock the canvas samples with. On mount the canvas's effect runs before this
    // one, so its first frame draws the unstarted timeline at value 0 without a cue; the inhale
    // cue comes with a later frame.
    timeline.restart(systemTimers.now());
    // Runs on unmount and also before the effect starts over for a changed dependency, so one
    // exercise is closed before the next begins.
    return () => void controller.updateBreathe();
  }, [controller, page, timeline, type, count]);

  // Matches the first cue after any restart, so the text is right before that cue arrives.
  const [phase, setPhase] = useState<BreathPhase>('inhale');
  const tap = (event: MouseEvent) => {
    // The back control is no play/pause; the controller tells a double tap from a tap.
    if ((event.target as Element).closest('.velmora-app-bar')) return;
    // The clock is read inside the callback, when the outcome is known, not at the click. Resuming
    // does not continue from the held size: paused 1750 ms into an inhale, the flower starts again
    // from 0 with a new inhale.
    controller.tap((outcome) => {
      if (outcome === 'paused') timeline.stop(systemTimers.now());
      else if (outcome === 'resumed') timeline.restart(systemTimers.now());
    });
  };

  const minute = controller.isMinuteMode;
  // Breath mode counts as running throughout, so its cue text stays visible; a paused minute
  // exercise hides the text but keeps its space.
  const running = !minute || controller.isRunning;
  return (
    <CustomScaffold appBar={<CustomAppBar title="Breathe Timer" />}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the badge is the keyboard's button */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere pauses, as on the badge */}
      <div className="breathing-page" onClick={tap} data-testid="breathingScreen">
        <div className="breathing-flower-box">
          <FlowerCanvas
            timeline={timeline}
            motion={reducedMotion ? 'reduced' : 'full'}
            onCue={(next) => {
              // This redraws the page and passes a new `onCue`; the canvas keeps the latest one in
              // a ref, so its frame loop goes on undisturbed.
              setPhase(next);
              controller.breathCue(next);
            }}
          />
          {minute ? (
            <button
              type="button"
              className="breathing-badge"
              data-testid="breathPlayPause"
              aria-label={controller.isRunning ? 'Pause' : 'Play'}
            >
              <IonIcon icon={controller.isRunning ? pause : play} aria-hidden="true" />
            </button>
          ) : (
            <div className="breathing-badge" role="timer" aria-label="Breaths to go">
              <span
                className="breathing-count"
                data-testid="breathCount"
                style={{ ...AppTextStyle.headlineSmall, color: AppColors.primary }}
              >
                {controller.count}
              </span>
            </div>
          )}
        </div>
        <div className="breathing-cues">
          <p
            className="breathing-cue"
            data-testid="breathCue"
            aria-live="polite"
            style={{ ...AppTextStyle.headlineSmall, visibility: running ? 'visible' : 'hidden' }}
          >
            {phase === 'inhale' ? 'Breathe in' : 'Breathe out'}
          </p>
          {minute && !controller.tapped && (
            <p className="breathing-hint" style={AppTextStyle.bodyMedium}>
              Tap to pause
            </p>
          )}
        </div>
        {minute ? (
          <div className="breathing-progress">
            <IonRange
              aria-label="Progress"
              className="breathing-slider"
              min={0}
              max={Math.max(1, controller.totalSeconds)}
              value={controller.elapsedSeconds}
            />
            <div className="breathing-times" style={AppTextStyle.bodyMedium}>
              <span data-testid="breathElapsed">{formatTime(controller.elapsedSeconds)}</span>
              <span data-testid="breathTotal">{formatTime(controller.totalSeconds)}</span>
            </div>
          </div>
        ) : (
          <div className="breathing-progress" />
        )}
        <div style={{ height: fitCss.h(24) }} />
      </div>
    </CustomScaffold>
  );
}

export default BreathingPage;
