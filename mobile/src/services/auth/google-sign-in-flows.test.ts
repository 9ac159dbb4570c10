/*
 * Exercises two Google chooser adapters without a plugin or an emulator: a function answers in
 * place of the local chooser, and hand-made errors stand for a dismissed or failing native one.
 */
import { describe, expect, it } from 'vitest';
import { LocalGoogleSignInFlow } from './local-google-sign-in-flow';
import { isCancellation } from './native-google-sign-in-flow';

describe('LocalGoogleSignInFlow', () => {
  it('turns the chosen account into the emulator’s JSON id token', async () => {
    const flow = new LocalGoogleSignInFlow(async () => ({
      email: ' Kid@Example.com',
      displayName: 'Kid',
    }));
    const tokens = await flow.signIn();
    const claims = JSON.parse(tokens!.idToken!);
    expect(claims).toMatchObject({ email: 'kid@example.com', email_verified: true, name: 'Kid' });
    expect(tokens!.accessToken).toBeNull();
    // The subject is cut from a hash of the trimmed, lower-cased e-mail, so both spellings must
    // agree although the display names differ.
    const again = await new LocalGoogleSignInFlow(async () => ({
      email: 'kid@example.com',
      displayName: 'Other',
    })).signIn();
    expect(JSON.parse(again!.idToken!).sub).toBe(claims.sub);
  });

  it('gives nothing when the chooser is cancelled', async () => {
    expect(await new LocalGoogleSignInFlow(async () => null).signIn()).toBeNull();
  });
});

describe('isCancellation', () => {
  // The first row can match by its code alone; the next two match "cancel" in the message, which
  // covers both spellings.
  it.each([
    [Object.assign(new Error('x'), { code: '12501' }), true],
    [new Error('The user canceled the sign-in flow.'), true],
    [new Error('Sign in cancelled'), true],
    [new Error('DEVELOPER_ERROR'), false],
  ])('%s → %s', (error, expected) => {
    expect(isCancellation(error)).toBe(expected);
  });
});
