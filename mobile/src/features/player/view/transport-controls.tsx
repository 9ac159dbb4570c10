import { pause, play, playBack, playForward } from 'ionicons/icons';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { PositionSlider } from '@/app/common-widgets/position-slider';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { formatTime } from '@/utils/formatting/formatting';
import type { Transport } from '../models/transport';

/** How one screen draws the shared controls; what they do is the same everywhere. */
export interface TransportLook {
  /** The row of the position and the length under the slider. */
  timesClassName: string;
  /** The row of the three buttons. */
  controlsClassName: string;
  controlsStyle?: React.CSSProperties;
  /** Each button of the row, and the play button besides. */
  buttonClassName?: string;
  playClassName?: string;
  jumpIconSize: string;
  playIconSize: string;
}

/**
 * The players' slider, times and play/pause and 10-second jump buttons, over one transport.
 * The slider is held still until the length is known.
 */
export function TransportControls({
  transport,
  look,
}: {
  transport: Transport;
  look: TransportLook;
}) {
  const total = transport.totalSeconds;
  const position = transport.positionSeconds;
  const playing = transport.isPlaying;
  const button = look.buttonClassName;
  return (
    <>
      <PositionSlider
        value={position}
        max={total}
        disabled={total <= 0}
        onDragStart={() => transport.onDragStart()}
        onDragEnd={() => transport.onDragEnd()}
        onSeek={(seconds) => void transport.onSliderChange(seconds)}
      />
      <div className={look.timesClassName} style={AppTextStyle.bodySmall}>
        <span data-testid="position">{formatTime(position)}</span>
        <span data-testid="duration">{formatTime(total)}</span>
      </div>
      <div className={look.controlsClassName} style={look.controlsStyle}>
        <button
          type="button"
          className={button}
          data-testid="backward"
          aria-label="Back 10 seconds"
          onClick={() => transport.backwardFun()}
        >
          <IonIcon aria-hidden="true" icon={playBack} style={{ fontSize: look.jumpIconSize }} />
        </button>
        <button
          type="button"
          className={[button, look.playClassName].filter(Boolean).join(' ')}
          data-testid="playPause"
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => transport.playPauseFun()}
        >
          <IonIcon
            aria-hidden="true"
            icon={playing ? pause : play}
            style={{ fontSize: look.playIconSize }}
          />
        </button>
        <button
          type="button"
          className={button}
          data-testid="forward"
          aria-label="Forward 10 seconds"
          onClick={() => transport.forwardFun()}
        >
          <IonIcon aria-hidden="true" icon={playForward} style={{ fontSize: look.jumpIconSize }} />
        </button>
      </div>
    </>
  );
}
