/*
 * Wires the registry's services into an `ApiBaseService`. The interface names just the parts of
 * each service that are used, so a test can pass small fakes. Values that may change are handed
 * over as functions and read when the client asks, while dialogs, navigation and analytics are
 * passed on as whole objects.
 */
import type { ReactNode } from 'react';
import { SigningMethod } from '@/core/enums/signing-method';
import { GlobalMessageHandler } from '@/core/models/global-message-handler';
import { type ApiBaseDependencies, ApiBaseService } from '../api-base-service';
import { ConsoleRequestLogger } from './console-request-logger';
import { FetchHttpTransport } from './fetch-http-transport';
import { FirebaseIdTokenSource } from './firebase-id-token-source';

/** The registry's services the client is built from (the registry passes itself). */
export interface ApiBaseServiceSources {
  readonly appConfigService: { readonly config: { readonly baseApiUrl?: string } };
  readonly deviceService: {
    getDeviceInfoHeaders(): Promise<Readonly<Record<string, string>>>;
    readonly appVersion: string | undefined;
  };
  readonly eventBusService: { fire(event: object): void };
  readonly dialogService: ApiBaseDependencies['dialogs'];
  readonly navigationService: ApiBaseDependencies['navigation'];
  readonly analyticsService: ApiBaseDependencies['analytics'];
  /**
   * `getIdToken` is declared without parameters, yet still fits the token source, which passes a
   * refresh flag: TypeScript accepts a function with fewer parameters, and the argument still
   * arrives at run time.
   */
  readonly firebaseService: {
    getCurrentUser(): Promise<{ getIdToken(): Promise<string> } | null>;
  };
  readonly toastService: { show(text: string): void };
  readonly createAuthServices: () => Promise<{
    readonly authService: { getAuthData(method: SigningMethod.signOut): Promise<unknown> };
  }>;
}

/**
 * The process's one API client, over the one HTTP client with its console request logger.
 * `connectionSheet` draws the sheet shown when a request could not be prepared in time.
 */
export function createApiBaseService(
  services: ApiBaseServiceSources,
  connectionSheet: (close: () => void) => ReactNode,
): ApiBaseService {
  // Each call builds a new client and transport, so sharing a single one is up to the caller. The
  // transport keeps its default time-outs of 15 seconds each.
  return new ApiBaseService({
    transport: new FetchHttpTransport({ logger: new ConsoleRequestLogger() }),
    // Reading through the arrow picks up a configuration set or replaced after construction.
    baseApiUrl: () => services.appConfigService.config.baseApiUrl,
    idTokens: new FirebaseIdTokenSource(() => services.firebaseService.getCurrentUser()),
    // The auth services are created when a session has to end, not while the client is being
    // built. A failure in either step rejects the returned promise.
    endSession: async () => {
      const { authService } = await services.createAuthServices();
      await authService.getAuthData(SigningMethod.signOut);
    },
    device: {
      getDeviceInfoHeaders: () => services.deviceService.getDeviceInfoHeaders(),
      appVersion: () => services.deviceService.appVersion,
    },
    announceSuccess: () =>
      services.eventBusService.fire(new GlobalMessageHandler('Success', false)),
    dialogs: services.dialogService,
    navigation: services.navigationService,
    analytics: services.analyticsService,
    // The arrow calls `show` on its own service, so `this` stays bound.
    toast: (text) => services.toastService.show(text),
    connectionSheet,
  });
}
