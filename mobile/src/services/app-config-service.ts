/*
 * Loads the app's settings from remote config and holds them for the rest of the app.
 * `configure()` fetches the remote values, reads the package to choose an environment, parses that
 * environment's parameter and may swap in a test-build base address. Until it succeeds, `config`
 * keeps its previous record, at first a built-in default. A failed fetch or parse rejects and
 * starts a connectivity watch, while failed package or device reads are only logged.
 */
import { AppEnvironment } from '@/core/enums/app-environment';
import { stackOf } from '@/core/errors/current-stack';
import { decodeJson } from '@/core/json/decode-json';
import { AppConfig } from '@/core/models/app-config';
import { Logger } from '@/utils/logging/logger';
import type { NetworkService } from './network-service';
import type { DeviceInfoSource } from './platform/device-info-source';
import type { PackageInfoSource } from './platform/package-info-source';
import type { RemoteConfigSource } from './remote-config/remote-config-source';
import type { ToastDuration } from './toast-service';

export type EnvString = 'DEVELOP' | 'UAT' | 'PROD';

export interface AppConfigServiceDeps {
  /** Created on `configure`, so no remote client exists before start-up asks for one. */
  remoteConfig: () => RemoteConfigSource;
  packageInfo: PackageInfoSource;
  deviceInfo: DeviceInfoSource;
  network: () => Pick<NetworkService, 'onConnectivityChanged'>;
  toast: (text: string, duration: ToastDuration) => void;
  print?: (text: string) => void;
}

/**
 * Typed as a `Record` over the enum, so a new environment without a parameter name does not
 * compile.
 */
const PARAMETERS: Record<AppEnvironment, string> = {
  [AppEnvironment.dev]: 'pabu_dev',
  [AppEnvironment.staging]: 'pabu_uat',
  [AppEnvironment.production]: 'pabu_prod',
};

/** "dev" anywhere → dev, else "uat" anywhere → staging, else production. */
function environmentOfPackageText(packageName: string): AppEnvironment {
  // The order matters: a name containing both "dev" and "uat" counts as dev.
  if (packageName.includes('dev')) return AppEnvironment.dev;
  if (packageName.includes('uat')) return AppEnvironment.staging;
  return AppEnvironment.production;
}

/**
 * Makes "1.2.3" and "123" equal, but also "1.23" and "12.3", which both become "123".
 */
const withoutDots = (version: string) => version.replaceAll('.', '');

/** A test build (its version named by "TestFlight") talks to the test-build base address. */
function applyTestBuildRule(config: AppConfig, appVersion: string | undefined): AppConfig {
  const testVersion = config.testFlight?.androidAppVersion;
  if (testVersion === undefined || appVersion === undefined) return config;
  if (withoutDots(testVersion) !== withoutDots(appVersion)) return config;
  // A matching version without a test address keeps the ordinary one.
  return config.copyWith({ baseApiUrl: config.testFlight?.baseUrl ?? config.baseApiUrl });
}

/** The run-time configuration, loaded once at start-up from the environment's parameter. */
export class AppConfigService {
  environment: AppEnvironment | undefined;
  packageName: string | undefined;
  appVersion: string | undefined;
  parameterName: string | undefined;
  config: AppConfig = new AppConfig({ appName: 'Velmora', baseApiUrl: '' });
  private readonly print: (text: string) => void;
  /**
   * Set at the first failure, so repeated failed calls to `configure` register one listener and
   * show one toast per loss of connection.
   */
  private watchingConnectivity = false;

  constructor(private readonly deps: AppConfigServiceDeps) {
    this.print = deps.print ?? ((text) => console.log(text));
  }

  /**
   * Goes by the ending of the package name, so it can differ from `environment`, which looks for
   * the text anywhere: "com.devoted.app" gives PROD here but the dev environment.
   */
  get envString(): EnvString {
    if (this.packageName === undefined) return 'PROD';
    if (this.packageName.endsWith('.dev')) return 'DEVELOP';
    if (this.packageName.endsWith('.uat')) return 'UAT';
    return 'PROD';
  }

  async configure(): Promise<void> {
    let source: RemoteConfigSource;
    try {
      source = this.deps.remoteConfig();
      await source.fetchAndActivate();
    } catch (error) {
      throw this.failed(error);
    }

    try {
      const info = await this.deps.packageInfo();
      this.packageName = info.packageName;
      this.appVersion = info.version;
    } catch (error) {
      // Not fatal: the name stays as it was, undefined on a first run, which selects production,
      // and an undefined version switches the test-build rule off.
      Logger.e(String(error), stackOf(error), { e: error });
    }
    try {
      await this.deps.deviceInfo();
    } catch (error) {
      Logger.e(String(error), stackOf(error), { e: error });
    }

    const environment = environmentOfPackageText(this.packageName ?? '');
    this.environment = environment;
    // Set before parsing because `parse` names the parameter in its error message.
    this.parameterName = PARAMETERS[environment];

    let config: AppConfig;
    try {
      config = applyTestBuildRule(
        this.parse(source.getString(this.parameterName)),
        this.appVersion,
      );
    } catch (error) {
      throw this.failed(error);
    }
    this.config = config;

    Logger.d('Init RemoteConfig: SUCCESS');
    // Leaves the encryption key out of what is logged; `config` itself still has it.
    const { encryptionKey: _secret, ...shown } = config.toJson();
    Logger.d(JSON.stringify(shown));
  }

  private parse(text: string): AppConfig {
    // Text of spaces alone counts as missing too, so the error names the parameter instead of
    // reporting a JSON fault.
    if (text.trim() === '') {
      throw new Error(`Remote config parameter "${this.parameterName}" is missing or empty`);
    }
    return AppConfig.fromJson(decodeJson(text));
  }

  /**
   * Returns the error it was given, so `configure` rejects with the original one after it has been
   * printed.
   */
  private failed(error: unknown): unknown {
    if (!this.watchingConnectivity) {
      this.watchingConnectivity = true;
      this.deps.network().onConnectivityChanged((kinds) => {
        // Looks at the first kind only: ['none'] shows the toast, while ['wifi', 'none'] or an
        // empty list does not.
        if (kinds[0] === 'none') {
          this.deps.toast('No Network Connection. Please Enable Internet and Try Again.', 'long');
        }
      });
    }
    this.print(`exe ${String(error)}`);
    this.print(`exe ${stackOf(error)}`);
    return error;
  }
}
