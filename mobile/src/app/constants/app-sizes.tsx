import type { ReactElement } from 'react';
import { fitCss } from '../styles/screen-fit';

/** An empty vertical space of `x` design units, converted as height. */
export function gapHcustom(x: number): ReactElement {
  return <div aria-hidden style={{ height: fitCss.h(x), flexShrink: 0 }} />;
}

/** An empty horizontal space of `x` design units, converted as width. */
export function gapWcustom(x: number): ReactElement {
  return <div aria-hidden style={{ width: fitCss.w(x), flexShrink: 0 }} />;
}

export const gapH4 = gapHcustom(4);
export const gapH5 = gapHcustom(5);
export const gapH8 = gapHcustom(8);
export const gapH10 = gapHcustom(10);
export const gapH12 = gapHcustom(12);
export const gapH15 = gapHcustom(15);
export const gapH16 = gapHcustom(16);
export const gapH20 = gapHcustom(20);
export const gapH24 = gapHcustom(24);
export const gapH25 = gapHcustom(25);
export const gapH30 = gapHcustom(30);
export const gapH32 = gapHcustom(32);
export const gapH35 = gapHcustom(35);
export const gapH40 = gapHcustom(40);
export const gapH43 = gapHcustom(43);
export const gapH48 = gapHcustom(48);
export const gapH58 = gapHcustom(58);
export const gapH64 = gapHcustom(64);

export const gapW2 = gapWcustom(2);
export const gapW4 = gapWcustom(4);
export const gapW5 = gapWcustom(5);
export const gapW8 = gapWcustom(8);
export const gapW15 = gapWcustom(15);
export const gapW16 = gapWcustom(16);
export const gapW20 = gapWcustom(20);
