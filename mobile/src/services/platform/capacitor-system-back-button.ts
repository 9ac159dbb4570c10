/*
 * Passes back button presses to a listener and exits the app; unsubscribing waits for the plugin's
 * listener handle.
 */
import { App } from '@capacitor/app';
import type { SystemBackButton } from './system-back-button';

/** @capacitor/app's back button events, on a device. */
export const capacitorSystemBackButton: SystemBackButton = {
  listen(onPress) {
    const handle = App.addListener('backButton', onPress);
    return () => void handle.then((listener) => listener.remove());
  },
  exitApp: () => App.exitApp(),
};
