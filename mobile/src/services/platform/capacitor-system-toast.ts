/*
 * Shows a toast at the bottom without waiting for the plugin to load or finish.
 */
import type { SystemToast } from './system-toast';

/** @capacitor/toast, loaded on first use. */
export const capacitorSystemToast: SystemToast = {
  show(text, duration) {
    void import('@capacitor/toast').then(({ Toast }) =>
      Toast.show({ text, duration, position: 'bottom' }),
    );
  },
};
