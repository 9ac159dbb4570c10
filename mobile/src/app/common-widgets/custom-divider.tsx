import { fitCss } from '../styles/screen-fit';

/** A thin horizontal line in translucent white. */
export function CustomDivider({ thickness = 0.7 }: { thickness?: number }) {
  return (
    <hr
      style={{
        height: fitCss.h(thickness),
        background: 'rgba(255, 255, 255, 0.3)',
        width: '100%',
        border: 'none',
        margin: 0,
      }}
    />
  );
}
