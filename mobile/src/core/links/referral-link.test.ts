/*
 * Checks building and reading referral links against one origin: the builder's own output goes
 * back into the reader, and links that differ in origin, path or code must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { referralCode, referralLink } from './referral-link';

const origin = 'https://app.velmora.example';

describe('referral links', () => {
  it('builds the link on the given origin, with the id encoded', () => {
    expect(referralLink(origin, 'abc123')).toBe('https://app.velmora.example/refer?code=abc123');
    // The base's trailing slash adds nothing because `/refer` is resolved from the root;
    // `searchParams` writes the space as `+` and `&` as `%26`, so `a b&c` stays one value.
    expect(referralLink('http://127.0.0.1:8080/', 'a b&c')).toBe(
      'http://127.0.0.1:8080/refer?code=a+b%26c',
    );
  });

  it.each([
    ['a link it built', referralLink(origin, 'u-1'), 'u-1'],
    ['a trailing slash', `${origin}/refer/?code=u-2`, 'u-2'],
    ['another origin', 'https://evil.example/refer?code=u-1', undefined],
    ['another scheme', 'http://app.velmora.example/refer?code=u-1', undefined],
    ['no code', `${origin}/refer`, undefined],
    ['an empty code', `${origin}/refer?code=`, undefined],
    ['another path', `${origin}/player?code=u-1`, undefined],
    ['not an address', 'refer?code=u-1', undefined],
  ])('reads %s', (_, link, code) => {
    expect(referralCode(link, origin)).toBe(code);
  });
});
