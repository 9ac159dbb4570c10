import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';
import type { FirebaseOptionSet, ServicesKind } from '@/core/config/build-config';
import type { AppEnvironment } from '@/core/enums/app-environment';
import type { LocalStackInfo } from './local-stack-info';

export interface FirebaseServiceDeps {
  services: ServicesKind;
  optionsFor: (environment: AppEnvironment) => FirebaseOptionSet;
  /** Only on the local stack: where the Auth emulator runs. */
  localStack: () => Promise<LocalStackInfo>;
  isNative?: () => boolean;
}

interface Started {
  app: FirebaseApp;
  local: LocalStackInfo | undefined;
}

/**
 * The default Firebase app and its Authentication. Nothing of Firebase is loaded until
 * start-up calls `initialize`; the offline app never does. Auth's code loads when something
 * first asks for it: a signed-out intro never does.
 */
export class FirebaseService {
  private started: Promise<Started> | undefined;
  private auth: Promise<Auth> | undefined;

  constructor(private readonly deps: FirebaseServiceDeps) {}

  /** Starts Firebase with the environment's options; later calls give the same start. */
  initialize(environment: AppEnvironment): Promise<void> {
    this.started ??= this.start(environment);
    return this.started.then(() => undefined);
  }

  get isInitialized(): boolean {
    return this.started !== undefined;
  }

  getApp(): Promise<FirebaseApp> {
    return this.require().then((s) => s.app);
  }

  getAuth(): Promise<Auth> {
    this.auth ??= this.require().then((started) =>
      this.startAuth(started).catch((error: unknown) => {
        this.auth = undefined; // a failed chunk download may succeed on the next ask
        throw error;
      }),
    );
    return this.auth;
  }

  /** The signed-in user once Auth has restored its persisted state, or null. */
  async getCurrentUser(): Promise<User | null> {
    const auth = await this.getAuth();
    await auth.authStateReady();
    return auth.currentUser;
  }

  private require(): Promise<Started> {
    if (!this.started) return Promise.reject(new Error('Firebase used before it was initialized'));
    return this.started;
  }

  private async start(environment: AppEnvironment): Promise<Started> {
    const [{ initializeApp }, local] = await Promise.all([
      import('firebase/app'),
      this.deps.services === 'local' ? this.deps.localStack() : undefined,
    ]);
    const options = this.deps.optionsFor(environment);
    const app = initializeApp(local ? { ...options, projectId: local.projectId } : options);
    return { app, local };
  }

  private async startAuth({ app, local }: Started): Promise<Auth> {
    const authSdk = await import('firebase/auth');
    const native = this.deps.isNative?.() ?? Capacitor.isNativePlatform();
    // No popup resolver here: with one, Auth loads Google's iframe script at start on mobile
    // browsers (and waits for it forever in a native web view). The popup sign-in passes it.
    const auth = authSdk.initializeAuth(app, {
      persistence: native
        ? authSdk.indexedDBLocalPersistence
        : [
            authSdk.indexedDBLocalPersistence,
            authSdk.browserLocalPersistence,
            authSdk.browserSessionPersistence,
          ],
    });
    if (local) authSdk.connectAuthEmulator(auth, local.authEmulatorUrl, { disableWarnings: true });
    return auth;
  }
}
