/*
 * Picks the Google sign-in flow from the kind of services and the platform, handing each flow only
 * the part of the choice it needs.
 */
import type { Auth } from 'firebase/auth';
import type { ServicesKind } from '@/core/config/build-config';
import type { GoogleSignInFlow } from './google-sign-in-flow';
import { type LocalGoogleAccountChooser, LocalGoogleSignInFlow } from './local-google-sign-in-flow';
import { NativeGoogleSignInFlow } from './native-google-sign-in-flow';
import { PopupGoogleSignInFlow } from './popup-google-sign-in-flow';

export interface GoogleFlowChoice {
  services: ServicesKind;
  isNativePlatform: boolean;
  auth: Auth;
  chooseLocalAccount: LocalGoogleAccountChooser;
}

/** The local stack has no Google; phones use the platform chooser; deployed web the popup. */
export function chooseGoogleSignInFlow(choice: GoogleFlowChoice): GoogleSignInFlow {
  // This test must come first: a native build on local services would otherwise get the native
  // flow.
  if (choice.services === 'local') return new LocalGoogleSignInFlow(choice.chooseLocalAccount);
  if (choice.isNativePlatform) return new NativeGoogleSignInFlow();
  return new PopupGoogleSignInFlow(choice.auth);
}
