import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { getBuildConfig } from '@/core/config/build-config';

export interface PackageInfo {
  /** The package identifier, e.g. "com.velmora.app.dev"; empty when unknown. */
  packageName: string;
  version: string;
  buildNumber: string;
}

export type PackageInfoSource = () => Promise<PackageInfo>;

/** The installed package on phones; the build configuration on the web. */
export const platformPackageInfo: PackageInfoSource = async () => {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }
  const config = getBuildConfig();
  return {
    packageName: config.packageName,
    version: config.version,
    buildNumber: config.buildNumber,
  };
};
