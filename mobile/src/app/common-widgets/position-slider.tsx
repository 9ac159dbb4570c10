import type { CSSProperties } from 'react';
import './position-slider.css';

export interface PositionSliderProps {
  /** Seconds. */
  value: number;
  max: number;
  disabled?: boolean;
  /** A finger or the pointer took the thumb. */
  onDragStart(): void;
  /** It let go. */
  onDragEnd(): void;
  /** A new position chosen by the user (dragged, tapped on the track or by the keyboard). */
  onSeek(seconds: number): void;
}

/** The players' position slider: the played part drawn brighter, a halo while pressed. */
export function PositionSlider({
  value,
  max,
  disabled = false,
  onDragStart,
  onDragEnd,
  onSeek,
}: PositionSliderProps) {
  const top = Math.max(max, 1);
  const shown = Math.min(Math.max(value, 0), top);
  const played = { '--played': `${(shown / top) * 100}%` } as CSSProperties;
  return (
    <input
      className="position-slider"
      data-testid="slider"
      type="range"
      aria-label="Position"
      min={0}
      max={top}
      step={1}
      value={shown}
      disabled={disabled}
      style={played}
      onPointerDown={onDragStart}
      onPointerUp={onDragEnd}
      onPointerCancel={onDragEnd}
      // Fires for the user's changes only, never for a redraw with a new position.
      onChange={(event) => onSeek(Number(event.target.value))}
    />
  );
}
