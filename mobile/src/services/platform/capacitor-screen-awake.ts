import { KeepAwake } from '@capacitor-community/keep-awake';
import { countedScreenAwake, type ScreenAwake } from './screen-awake';

let supported: Promise<boolean> | undefined;
// On the web the plugin uses the Screen Wake Lock, which not every browser has.
const isSupported = () => {
  supported ??= KeepAwake.isSupported().then(
    (result) => result.isSupported,
    () => false,
  );
  return supported;
};

/** @capacitor-community/keep-awake: the platform's lock on a device, the Wake Lock on the web. */
export const capacitorScreenAwake: ScreenAwake = countedScreenAwake({
  keepAwake: async () => {
    if (await isSupported()) await KeepAwake.keepAwake();
  },
  allowSleep: async () => {
    if (await isSupported()) await KeepAwake.allowSleep();
  },
});
