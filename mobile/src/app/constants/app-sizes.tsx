import type { ReactElement } from 'react';
import { fitCss } from '../styles/screen-fit';

/** An empty vertical space of `x` design units, converted as height. */
function gapHcustom(x: number): ReactElement {
  return <div aria-hidden style={{ height: fitCss.h(x), flexShrink: 0 }} />;
}

export const gapH8 = gapHcustom(8);
export const gapH12 = gapHcustom(12);
export const gapH16 = gapHcustom(16);
export const gapH20 = gapHcustom(20);
export const gapH24 = gapHcustom(24);
export const gapH25 = gapHcustom(25);
export const gapH32 = gapHcustom(32);
