/*
 * Checks the two readers of outside addresses against tables of input and expected route text. A
 * notification path loses each slash, so `pages/Explore` becomes `pagesExplore`, while an action
 * id keeps its path as written. Both keep the query and give undefined when neither path nor query
 * is left.
 */
import { describe, expect, it } from 'vitest';
import { inAppMessageTarget, notificationTarget } from './outside-target';

describe('the route a notification names in "target_url"', () => {
  it.each([
    ['/PLAYER/', 'PLAYER'],
    ['https://x.example/CATEGORY?id=1', 'CATEGORY?id=1'],
    ['https://x.example/SETTINGS', 'SETTINGS'],
    ['/', '/'],
    ['https://x.example/', '/'],
    ['pages/Explore', 'pagesExplore'],
    ['/OFFLINE#top', 'OFFLINE'],
    ['', undefined],
    ['?', undefined],
    ['http://[broken', undefined],
  ])('%j opens %j', (target, expected) => {
    expect(notificationTarget({ target_url: target })).toBe(expected);
  });

  it.each([
    ['no additional data', undefined],
    ['data without a target', { other: 'x' }],
    ['a target that is no text', { target_url: 42 }],
    ['data that is text', 'target_url'],
  ])('opens nothing for %s', (_case, data) => {
    // The last row is a bare string, which fails the object check before `target_url` is ever
    // looked up.
    expect(notificationTarget(data)).toBeUndefined();
  });
});

describe('the route an in-app message action id names', () => {
  it.each([
    ['pages/Explore', 'pages/Explore'],
    ['pages/Libary?from=iam', 'pages/Libary?from=iam'],
    ['SETTINGS', 'SETTINGS'],
    ['https://x.example/pages/Profile', '/pages/Profile'],
    ['CATEGORY?id=1', 'CATEGORY?id=1'],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens %j', (actionId, expected) => {
    expect(inAppMessageTarget(actionId)).toBe(expected);
  });
});
