import { AppColors } from '@/app/styles/app-colors';

/** The gauge's value drawn: the scale is 0–100, and anything outside is held at its ends. */
export function clampGaugeValue(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

// In a 100-unit box: the bar is 26.5 % of the ring's radius wide, centred on its circle.
const RADIUS = 50;
const BAR = RADIUS * 0.265;
const RING = RADIUS - BAR / 2;

/**
 * PABU's energy ring: a mint track starting and ending at the top, the bar from 0 to the value
 * with round ends, and a marker at the value. Both sweep in over 2 seconds each time it mounts.
 */
export function PabuGauge({ value }: { value: number }) {
  const shown = clampGaugeValue(value);
  return (
    <svg
      className="pabu-gauge"
      viewBox="-8 -8 116 116"
      role="img"
      aria-label={`PABU's energy ${Math.round(shown)} of 100`}
      data-testid="pabu-gauge"
      data-value={shown}
    >
      <g transform="rotate(-90 50 50)">
        <circle
          className="pabu-gauge-track"
          cx="50"
          cy="50"
          r={RING}
          fill="none"
          stroke={AppColors.gaugeTrack}
          strokeWidth={BAR}
          pathLength={100}
          strokeDasharray="100 100"
        />
        {shown > 0 && (
          <circle
            className="pabu-gauge-bar"
            cx="50"
            cy="50"
            r={RING}
            fill="none"
            stroke={AppColors.success}
            strokeWidth={BAR}
            strokeLinecap="round"
            pathLength={100}
            strokeDasharray={`${shown} 100`}
          />
        )}
      </g>
      <g
        className="pabu-gauge-marker"
        style={{ transform: `rotate(${(shown / 100) * 360}deg)`, transformOrigin: '50px 50px' }}
      >
        {/* Points down at the ring from just outside it. */}
        <path d="M 45.5 -7 L 54.5 -7 L 50 0.5 Z" fill={AppColors.success} strokeLinejoin="round" />
      </g>
    </svg>
  );
}
