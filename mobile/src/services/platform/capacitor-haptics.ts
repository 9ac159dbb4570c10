import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

/** @capacitor/haptics; its web part vibrates where the browser can. */
export const capacitorHaptics: Haptics = {
  lightImpact() {
    // Feedback only: a refusal is nothing to report.
    CapacitorHaptics.impact({ style: ImpactStyle.Light }).catch(() => {});
  },
};
