import { fitCss } from '../styles/screen-fit';
import './shimmer-widget.css';

interface RectangularProps {
  /** Design units converted as height. */
  height: number;
  /** Design units converted as width; the full width when absent. */
  width?: number;
}

/** A placeholder block that shimmers while its content loads. */
function Rectangular({ height, width }: RectangularProps) {
  return (
    <div
      className="velmora-shimmer"
      aria-hidden
      data-testid="shimmer"
      style={{ height: fitCss.h(height), width: width === undefined ? '100%' : fitCss.w(width) }}
    />
  );
}

export const ShimmerWidget = { rectangular: Rectangular };
