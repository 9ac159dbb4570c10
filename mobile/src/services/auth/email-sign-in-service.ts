import { SnackbarType } from '@/core/enums/snackbar-type';
import type { AuthUser } from './auth-user';
import { FirebaseAuthError } from './firebase-auth-error';
import type { FirebaseAuthGateway } from './firebase-auth-gateway';
import type { SnackbarPort } from './snackbar-port';

const genericFailure = 'An error occurred, please check your credentials!';

export interface EmailSignInDeps {
  auth: FirebaseAuthGateway;
  snackbar: SnackbarPort;
  /** Closes the password-reset screen once the mail is on its way. */
  closeScreen(): void;
}

/** E-mail and password accounts. Every outcome reaches the user by snackbar. */
export class EmailSignInService {
  constructor(private readonly deps: EmailSignInDeps) {}

  /** Errors that are not Firebase's are left to the caller. */
  async signUp(email: string, password: string): Promise<AuthUser | undefined> {
    try {
      return await this.deps.auth.createUserWithEmailAndPassword(email, password);
    } catch (error) {
      if (!(error instanceof FirebaseAuthError)) throw error;
      this.fail(error.userMessage ?? genericFailure);
      return undefined;
    }
  }

  /** One text for every failure, so an unknown address reads the same as a wrong password. */
  async signIn(email: string, password: string): Promise<AuthUser | undefined> {
    try {
      return await this.deps.auth.signInWithEmailAndPassword(email, password);
    } catch {
      this.fail('Wrong Credentials, please check your credentials!');
      return undefined;
    }
  }

  async forgotPassword(email: string): Promise<true | undefined> {
    try {
      await this.deps.auth.sendPasswordResetEmail(email);
    } catch (error) {
      // Sign-in hides whether an address has an account; the reset answer must not tell either.
      if (error instanceof FirebaseAuthError && error.code === 'user-not-found') {
        return this.resetMailSent();
      }
      this.fail(
        error instanceof FirebaseAuthError ? (error.userMessage ?? genericFailure) : genericFailure,
      );
      return undefined;
    }
    return this.resetMailSent();
  }

  private resetMailSent(): true {
    this.deps.closeScreen();
    this.deps.snackbar.showSnackbar('Password Reset Mail Sent Successfully', SnackbarType.success);
    return true;
  }

  async resetPassword(oldPassword: string, newPassword: string): Promise<boolean> {
    const user = this.deps.auth.currentUser();
    if (!user) {
      this.deps.snackbar.showSnackbar('No user is currently signed in', SnackbarType.verifying);
      return false;
    }
    try {
      if (!user.email) throw new Error('The signed-in account has no e-mail address');
      await this.deps.auth.reauthenticateWithPassword(user.email, oldPassword);
      await this.deps.auth.updatePassword(newPassword);
      await this.startFreshSession(user.email, newPassword);
    } catch (error) {
      if (error instanceof FirebaseAuthError) {
        this.deps.snackbar.showSnackbar(passwordChangeText(error), SnackbarType.verifying);
      } else {
        this.fail('An unexpected error occurred. Please try again.');
      }
      return false;
    }
    this.deps.snackbar.showSnackbar('Password updated successfully', SnackbarType.success);
    return true;
  }

  /**
   * A password change revokes every session that began before it, to the second, and the token
   * Firebase keeps afterwards still carries the re-authentication's sign-in time: when the two
   * steps fall in different seconds the backend refuses it, and renewing it does not help. A new
   * sign-in with the new password gives a session that began after the change.
   */
  private async startFreshSession(email: string, password: string): Promise<void> {
    try {
      await this.deps.auth.signInWithEmailAndPassword(email, password);
    } catch {
      // The password is changed either way; the API client ends the session if it is refused.
    }
  }

  private fail(message: string): void {
    this.deps.snackbar.showSnackbar(message, SnackbarType.failure);
  }
}

function passwordChangeText(error: FirebaseAuthError): string {
  switch (error.code) {
    // Current Firebase answers a wrong password with "invalid-credential" where older releases
    // said "wrong-password"; both mean the same here, since the e-mail is the signed-in user's.
    case 'wrong-password':
    case 'invalid-credential':
    case 'invalid-login-credentials':
      return 'The current password is incorrect.';
    case 'weak-password':
      return 'The new password is too weak.';
    default:
      return error.userMessage ?? 'An error occurred while changing the password.';
  }
}
