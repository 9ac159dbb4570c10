import { SnackbarType } from '@/core/enums/snackbar-type';
import type { AuthUser } from './auth-user';
import { FirebaseAuthError } from './firebase-auth-error';
import type { FirebaseAuthGateway } from './firebase-auth-gateway';
import type { GoogleAccountTokens, GoogleSignInFlow } from './google-sign-in-flow';
import type { SessionEndPort } from './session-end-port';
import type { SnackbarPort } from './snackbar-port';

export interface GoogleSignInDeps {
  auth: FirebaseAuthGateway;
  /** A fresh Google client per operation: nothing of an earlier attempt is kept. */
  createFlow(): GoogleSignInFlow;
  snackbar: SnackbarPort;
  session: SessionEndPort;
  debug(line: string): void;
}

const googleFailure = 'Error occurred using Google Sign In. Try again.';

export class GoogleSignInService {
  constructor(private readonly deps: GoogleSignInDeps) {}

  async signInWithGoogle(): Promise<AuthUser | undefined> {
    // Always start from nothing: the chooser shows every time and no old session survives.
    await this.clearSignIn();
    let tokens: GoogleAccountTokens | null;
    try {
      tokens = await this.deps.createFlow().signIn();
    } catch (error) {
      this.deps.snackbar.showSnackbar(
        `${googleFailure} - ${errorText(error)}`,
        SnackbarType.failure,
      );
      return undefined;
    }
    if (!tokens) return undefined;
    try {
      return await this.deps.auth.signInWithGoogle(tokens);
    } catch (error) {
      if (!(error instanceof FirebaseAuthError)) {
        this.deps.snackbar.showSnackbar(googleFailure, SnackbarType.failure);
      } else if (error.code === 'account-exists-with-different-credential') {
        this.deps.snackbar.showSnackbar(
          'The account already exists with a different credential',
          SnackbarType.verifying,
        );
      } else if (error.code === 'invalid-credential') {
        this.deps.snackbar.showSnackbar(
          'Error occurred while accessing credentials. Try again.',
          SnackbarType.verifying,
        );
      }
      return undefined;
    }
  }

  /**
   * Signs the Google client out, then Firebase; a failure of either is only noted. Firebase is
   * signed out even when the Google client fails, so no session outlives a sign-out.
   */
  async clearSignIn(): Promise<void> {
    const results = await settle([
      () => this.deps.createFlow().signOut(),
      () => this.deps.auth.signOut(),
    ]);
    if (results.includes(false)) this.deps.debug('SignIn clear failed');
  }

  /** Ends the session. Steps already done stay done when a later one fails; downloads stay. */
  async signOut(): Promise<void> {
    try {
      await this.deps.session.deliverPending();
    } catch {
      this.deps.debug('Pending work not delivered before sign-out');
    }
    await this.clearSignIn();
    try {
      await this.deps.session.clearPreferences();
      this.deps.snackbar.showSnackbar('Signed Out Successfully.', SnackbarType.verifying);
      this.deps.session.showIntro();
      await this.deps.session.logoutPush();
    } catch {
      this.deps.snackbar.showSnackbar('Error signing out. Try again.', SnackbarType.failure);
      this.deps.debug('SignOut failed');
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the steps one after another; tells which of them succeeded. */
async function settle(steps: (() => Promise<void>)[]): Promise<boolean[]> {
  const results: boolean[] = [];
  for (const step of steps) {
    try {
      await step();
      results.push(true);
    } catch {
      results.push(false);
    }
  }
  return results;
}
