/*
 * Checks which Google flow is picked for each pairing of services kind and platform. Both "local"
 * rows expect the same class, which pins that the platform flag has no say there.
 */
import type { Auth } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { chooseGoogleSignInFlow } from './choose-google-sign-in-flow';
import { LocalGoogleSignInFlow } from './local-google-sign-in-flow';
import { NativeGoogleSignInFlow } from './native-google-sign-in-flow';
import { PopupGoogleSignInFlow } from './popup-google-sign-in-flow';

describe('chooseGoogleSignInFlow', () => {
  it.each([
    ['local', false, LocalGoogleSignInFlow],
    ['local', true, LocalGoogleSignInFlow],
    ['vendor', true, NativeGoogleSignInFlow],
    ['vendor', false, PopupGoogleSignInFlow],
  ] as const)('%s services, native %s', (services, isNativePlatform, kind) => {
    const flow = chooseGoogleSignInFlow({
      services,
      isNativePlatform,
      auth: {} as Auth,
      // The flows are only constructed, never run, so an empty `auth` and a chooser that picks
      // nobody are enough.
      chooseLocalAccount: async () => null,
    });
    expect(flow).toBeInstanceOf(kind);
  });
});
