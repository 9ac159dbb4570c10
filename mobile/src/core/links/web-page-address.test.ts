/*
 * Feeds addresses to `loadableWebAddress` and expects either the parsed http(s) form or undefined.
 */
import { describe, expect, it } from 'vitest';
import { loadableWebAddress } from './web-page-address';

describe('loadableWebAddress', () => {
  // Scheme and host come back in lower case because the result is the parsed `href`. Relative
  // addresses fail in the URL parser, while `javascript:` and `file:` parse and are stopped by the
  // protocol check; so is `blob:`, whatever https address follows it.
  it.each([
    [
      'https://velmora.example/pages/privacy-policy',
      'https://velmora.example/pages/privacy-policy',
    ],
    ['http://127.0.0.1:8080/pages/about-us', 'http://127.0.0.1:8080/pages/about-us'],
    [' https://velmora.example/terms ', 'https://velmora.example/terms'],
    ['HTTPS://Velmora.Example/x', 'https://velmora.example/x'],
    ['javascript:alert(document.cookie)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://velmora.example/0d3c-11', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['/pages/privacy-policy', undefined],
    ['velmora.example/terms', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s loads as %s', (address, expected) => {
    expect(loadableWebAddress(address)).toBe(expected);
  });
});
