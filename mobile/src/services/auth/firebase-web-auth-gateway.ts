import type { Auth, User } from 'firebase/auth';
import type { AuthUser } from './auth-user';
import { FirebaseAuthError } from './firebase-auth-error';
import type { FirebaseAuthGateway } from './firebase-auth-gateway';

/** The functions of `firebase/auth` the gateway calls; the module is loaded on demand. */
export type FirebaseAuthSdk = Pick<
  typeof import('firebase/auth'),
  | 'createUserWithEmailAndPassword'
  | 'signInWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'reauthenticateWithCredential'
  | 'updatePassword'
  | 'signInWithCredential'
  | 'signOut'
  | 'EmailAuthProvider'
  | 'GoogleAuthProvider'
  | 'OAuthProvider'
>;

export const loadFirebaseAuthSdk = (): Promise<FirebaseAuthSdk> => import('firebase/auth');

/** Firebase Authentication through its web SDK: the same code on every platform and the emulator. */
export class FirebaseWebAuthGateway implements FirebaseAuthGateway {
  constructor(
    private readonly auth: Auth,
    private readonly sdk: FirebaseAuthSdk,
  ) {}

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(() => this.sdk.createUserWithEmailAndPassword(this.auth, email, password));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signedIn(() => this.sdk.signInWithEmailAndPassword(this.auth, email, password));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapErrors(() => this.sdk.sendPasswordResetEmail(this.auth, email));
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return mapErrors(async () => {
      const user = this.requireUser();
      const credential = this.sdk.EmailAuthProvider.credential(email, password);
      await this.sdk.reauthenticateWithCredential(user, credential);
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return mapErrors(() => this.sdk.updatePassword(this.requireUser(), newPassword));
  }

  signInWithGoogle(tokens: { idToken: string | null; accessToken: string | null }) {
    const credential = this.sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    return this.signedIn(() => this.sdk.signInWithCredential(this.auth, credential));
  }

  signInWithApple(apple: { idToken: string; rawNonce: string }) {
    const credential = new this.sdk.OAuthProvider('apple.com').credential(apple);
    return this.signedIn(() => this.sdk.signInWithCredential(this.auth, credential));
  }

  signOut(): Promise<void> {
    return mapErrors(() => this.sdk.signOut(this.auth));
  }

  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new FirebaseAuthError('no-current-user', 'No user is currently signed in');
    return user;
  }

  private signedIn(step: () => Promise<{ user: User }>): Promise<AuthUser> {
    return mapErrors(async () => toAuthUser((await step()).user));
  }
}

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    providerIds: user.providerData.map((info) => info.providerId),
  };
}

async function mapErrors<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw toFirebaseAuthError(error) ?? error;
  }
}

/** Firebase errors carry a code "auth/…"; everything else is not ours to translate. */
export function toFirebaseAuthError(error: unknown): FirebaseAuthError | undefined {
  if (!(error instanceof Error) || !('code' in error) || typeof error.code !== 'string') {
    return undefined;
  }
  if (!error.code.startsWith('auth/')) return undefined;
  const code = error.code.slice('auth/'.length);
  return new FirebaseAuthError(code, userMessage(error.message) ?? firebaseTexts.get(code));
}

/**
 * The web SDK's release build says only "Error" for these; the texts are Firebase's own from
 * its mobile SDKs, so a taken address reads the same as on a phone.
 */
const firebaseTexts = new Map<string, string>([
  ['email-already-in-use', 'The email address is already in use by another account.'],
  ['invalid-email', 'The email address is badly formatted.'],
  ['user-disabled', 'The user account has been disabled by an administrator.'],
  [
    'user-not-found',
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  ],
  [
    'too-many-requests',
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  ],
  [
    'network-request-failed',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  ],
]);

/**
 * The SDK writes "Firebase: <text> (auth/<code>)." — with only "Error" as text when it has
 * no words for the failure. Keep the words a person can read; none when there are none.
 */
function userMessage(message: string): string | undefined {
  const text = message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  return text === '' || text === 'Error' ? undefined : text;
}
