import type { ExternalBrowser } from './external-browser';

/** A new tab, which gets no handle on the app's window. */
export const webExternalBrowser: ExternalBrowser = {
  open(address) {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
