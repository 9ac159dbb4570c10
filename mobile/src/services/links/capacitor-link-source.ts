import { App } from '@capacitor/app';
import type { LinkSource } from './link-source';

/** Universal links and app links on a device, through @capacitor/app. */
export const capacitorLinkSource: LinkSource = {
  async launchUrl() {
    return (await App.getLaunchUrl())?.url || undefined;
  },
  async onUrlOpen(listener) {
    await App.addListener('appUrlOpen', (event) => listener(event.url));
  },
};
