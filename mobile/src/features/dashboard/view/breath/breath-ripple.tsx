import type { ReactNode } from 'react';
import './breath-ripple.css';

const RINGS = 5;

export interface BreathRippleProps {
  children?: ReactNode;
  /** Still rings, for the reduced-motion preference. */
  still?: boolean;
}

/** Five rings spreading out from behind the mascot, one wave every 1.5 s. */
export function BreathRipple({ children, still = false }: BreathRippleProps) {
  return (
    <div className={`breath-ripple${still ? ' still' : ''}`} data-testid="breathRipple">
      {Array.from({ length: RINGS }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the rings are fixed and alike
          key={i}
          className="breath-ripple-ring"
          aria-hidden
          style={{ '--ring': i } as React.CSSProperties}
        />
      ))}
      <div className="breath-ripple-centre">{children}</div>
    </div>
  );
}
