/*
 * Reads the device's details from the plugin and passes on just three of them, so callers do not
 * depend on its types.
 */
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  /** "android", "ios", "windows", "mac" or "unknown". */
  operatingSystem: string;
  osVersion: string;
  model: string;
}

export type DeviceInfoSource = () => Promise<DeviceFacts>;

export const platformDeviceInfo: DeviceInfoSource = async () => {
  const info = await Device.getInfo();
  return { operatingSystem: info.operatingSystem, osVersion: info.osVersion, model: info.model };
};
