import { Haptics as CapacitorHaptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

// Feedback only: a refusal is nothing to report.
const ignore = () => {};

/** @capacitor/haptics on a device. */
export const capacitorHaptics: Haptics = {
  lightImpact() {
    CapacitorHaptics.impact({ style: ImpactStyle.Light }).catch(ignore);
  },
  softImpact() {
    // The selection tick only sounds between start and end of a selection.
    CapacitorHaptics.selectionStart()
      .then(() => CapacitorHaptics.selectionChanged())
      .then(() => CapacitorHaptics.selectionEnd())
      .catch(ignore);
  },
};
