import type { ExternalBrowser } from './external-browser';

/** The in-app browser of @capacitor/browser on a device, loaded on first use. */
export const capacitorExternalBrowser: ExternalBrowser = {
  open(address) {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address }));
  },
};
