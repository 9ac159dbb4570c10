import { describe, expect, it } from 'vitest';
import { parseRouteName, parseRouteText } from './route-names';

describe('route names arriving as text', () => {
  it.each([
    ['SETTINGS', 'route'],
    ['/', 'route'],
    ['SIGNUP', 'route'],
    ['OFFLINE', 'route'],
    ['PLAYER', 'needs-argument'],
    ['CATEGORY', 'needs-argument'],
    ['FIND-AN-ADULT', 'needs-argument'],
    ['settings', 'unlisted'],
    ['SETTINGS ', 'unlisted'],
    ['PLAYER?id=1', 'unlisted'],
    ['/PLAYER/', 'unlisted'],
    ['toString', 'unlisted'],
    ['hasOwnProperty', 'unlisted'],
    ['__proto__', 'unlisted'],
    ['', 'unlisted'],
  ])('%j is %s', (text, kind) => {
    const parsed = parseRouteText(text);
    expect(parsed).toEqual({ kind, name: text });
    expect(parseRouteName(text)).toBe(kind === 'unlisted' ? undefined : text);
  });
});
