/*
 * Checks that maskAuthorization hides the credential whatever the letter case of the header name,
 * and that it returns a changed copy with the other headers and the key order kept.
 */
import { describe, expect, it } from 'vitest';
import { maskAuthorization } from './mask-authorization';

describe('maskAuthorization', () => {
  it.each([
    ['authorization', 'Bearer eyJhbGciOi.secret', 'Bearer ********'],
    ['Authorization', 'Bearer eyJhbGciOi.secret', 'Bearer ********'],
    ['AUTHORIZATION', 'token-without-scheme', '********'],
    ['authorization', '', '********'],
  ])('hides the credential of %s: %s', (name, value, shown) => {
    const masked = maskAuthorization({ accept: 'application/json', [name]: value });
    // A scheme word survives if more text follows it after a space; a single word or an empty
    // value becomes the bare mask.
    expect(masked[name]).toBe(shown);
    expect(JSON.stringify(masked)).not.toContain('secret');
  });

  it('keeps other headers and their order, and leaves the original untouched', () => {
    const headers = { 'os-name': 'Android', authorization: 'Bearer abc', 'device-model': 'Pixel' };
    const masked = maskAuthorization(headers);
    expect(Object.keys(masked)).toEqual(['os-name', 'authorization', 'device-model']);
    expect(masked['device-model']).toBe('Pixel');
    expect(headers.authorization).toBe('Bearer abc');
  });
});
