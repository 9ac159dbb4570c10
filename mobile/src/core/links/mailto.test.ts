/*
 * Runs `mailtoAddress` over a table of inputs and compares each result exactly: an accepted
 * address comes back trimmed behind "mailto:", a refused one as undefined.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress } from './mailto';

describe('mailtoAddress', () => {
  // The `+` row must pass, since only `?`, `#` and `%` are turned away on top of the pattern.
  it.each([
    ['hello@velmora.example', 'mailto:hello@velmora.example'],
    [' hello@velmora.example ', 'mailto:hello@velmora.example'],
    ['first.last+kids@velmora.example', 'mailto:first.last+kids@velmora.example'],
    ['hello@velmora.example?subject=hi', undefined],
    ['hello@velmora.example&cc=x@y.example', undefined],
    ['a@b.example,c@d.example', undefined],
    ['a%40b@velmora.example', undefined],
    ['a#b@velmora.example', undefined],
    ['mailto:hello@velmora.example', undefined],
    ['not an address', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (email, expected) => {
    expect(mailtoAddress(email)).toBe(expected);
  });
});
