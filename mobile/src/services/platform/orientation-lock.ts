import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait, upright and upside down. Browsers outside full screen refuse the lock. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lock({ orientation: 'portrait' });
}
