/*
 * Checks route text at two levels. `parseRouteText` and `parseRouteName` sort text by exact match
 * against the known routes, and `parseOutsideRoute` builds on that to choose between nothing, a
 * screen, the adult gate and the not-found page.
 */
import { describe, expect, it } from 'vitest';
import { parseOutsideRoute, parseRouteName, parseRouteText } from './route-names';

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
    // The name comes back untouched, even the trailing space of `SETTINGS `, because matching
    // neither trims nor folds case.
    expect(parsed).toEqual({ kind, name: text });
    // `PLAYER` needs an argument but is still a known route, so `parseRouteName` returns it.
    expect(parseRouteName(text)).toBe(kind === 'unlisted' ? undefined : text);
  });
});

describe('route names from outside the app', () => {
  it.each([
    ['OFFLINE', { kind: 'route', name: 'OFFLINE' }],
    ['INTO-PAGE', { kind: 'route', name: 'INTO-PAGE' }],
    ['', { kind: 'none' }],
    ['/', { kind: 'none' }],
    ['SETTINGS', { kind: 'gate', target: 'SETTINGS' }],
    ['ACCOUNT-SETTINGS', { kind: 'gate', target: 'ACCOUNT-SETTINGS' }],
    ['PRIVACY-SETTINGS', { kind: 'gate', target: 'PRIVACY-SETTINGS' }],
    ['SIGNUP', { kind: 'gate', target: 'SIGNUP' }],
    ['SIGN-IN', { kind: 'gate', target: 'SIGN-IN' }],
    ['PLAYER', { kind: 'not-found', name: 'PLAYER' }],
    ['OFFLINE-PLAYER', { kind: 'not-found', name: 'OFFLINE-PLAYER' }],
    ['PLACES_PLAYER', { kind: 'not-found', name: 'PLACES_PLAYER' }],
    ['FIND-AN-ADULT', { kind: 'not-found', name: 'FIND-AN-ADULT' }],
    ['MAINTENANCE', { kind: 'not-found', name: 'MAINTENANCE' }],
    ['UPDATE', { kind: 'not-found', name: 'UPDATE' }],
    ['CATEGORY?id=1', { kind: 'not-found', name: 'CATEGORY?id=1' }],
    ['toString', { kind: 'not-found', name: 'toString' }],
  ])('%j → %j', (text, expected) => {
    // `MAINTENANCE` needs no argument yet ends as not-found, because screens that refuse back are
    // excluded after the gate lookup.
    expect(parseOutsideRoute(text)).toEqual(expected);
  });
});
