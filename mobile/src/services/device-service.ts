import { AppEnvironment } from '@/core/enums/app-environment';
import type { DeviceInfoSource } from './platform/device-info-source';
import type { PackageInfo, PackageInfoSource } from './platform/package-info-source';

const OS_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
};

/** ".dev" → dev, ".uat" → staging, anything else (or nothing) → production. */
function environmentOfPackage(packageName: string | undefined): AppEnvironment {
  if (packageName?.endsWith('.dev')) return AppEnvironment.dev;
  if (packageName?.endsWith('.uat')) return AppEnvironment.staging;
  return AppEnvironment.production;
}

/** The installed package (version, environment) and the device facts every request carries. */
export class DeviceService {
  private headers: Promise<Record<string, string>> | undefined;
  private info: PackageInfo | undefined;
  private env: AppEnvironment | undefined;
  private version: string | undefined;

  constructor(
    private readonly packageInfo: PackageInfoSource,
    private readonly deviceInfo: DeviceInfoSource,
  ) {}

  async initPlatformPackageInfo(): Promise<PackageInfo> {
    const info = await this.packageInfo();
    this.info = info;
    this.env = environmentOfPackage(info.packageName || undefined);
    this.version = `${info.version}+${info.buildNumber}`;
    return info;
  }

  get packageInformation(): PackageInfo | undefined {
    return this.info;
  }

  /** Unset until `initPlatformPackageInfo`. */
  get environment(): AppEnvironment | undefined {
    return this.env;
  }

  /** Version and build number, e.g. "2.0.1+45"; unset until `initPlatformPackageInfo`. */
  get appVersion(): string | undefined {
    return this.version;
  }

  /**
   * "os-name", "device-model" and "device-id", read once. A failed read yields fewer headers,
   * never a failed request. The shared promise also makes concurrent first calls read once.
   */
  getDeviceInfoHeaders(): Promise<Record<string, string>> {
    this.headers ??= this.readHeaders();
    return this.headers;
  }

  private async readHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    try {
      const facts = await this.deviceInfo();
      headers['os-name'] = OS_NAMES[facts.operatingSystem] ?? facts.operatingSystem;
      headers['device-model'] = facts.model;
      // The platform offers no OS build label; its version is the closest non-identifying fact.
      headers['device-id'] = facts.osVersion;
    } catch (error) {
      console.log('Device information unavailable', error);
    }
    return headers;
  }
}
