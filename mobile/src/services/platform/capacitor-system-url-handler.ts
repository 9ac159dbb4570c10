import type { SystemUrlHandler } from './system-url-handler';

/** @capacitor/app-launcher on a device, loaded on first use. */
export const capacitorSystemUrlHandler: SystemUrlHandler = {
  async open(address) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error(`No app opened ${address}`);
  },
};
