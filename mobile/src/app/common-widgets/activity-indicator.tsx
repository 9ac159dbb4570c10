import './activity-indicator.css';

/** A small spinning ring; its colour follows `currentColor`. */
export function ActivityIndicator({ size }: { size: string }) {
  return (
    <span
      className="velmora-activity-indicator"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size }}
    />
  );
}
