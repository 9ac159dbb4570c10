/*
 * Pins the text analytics receives, for a whole `RoutesArguments` and for single values given to
 * `routeArgumentText`.
 */
import { describe, expect, it } from 'vitest';
import { routeArgumentText } from './route-argument-text';
import { RoutesArguments } from './routes-arguments';

describe('RoutesArguments text form', () => {
  // Every row has seven positions in field order. A count of 0 and an empty title are values, not
  // absences: the one prints `0`, the other leaves nothing before the first comma.
  it.each([
    [new RoutesArguments(), 'null,null,null,null,null,null,null'],
    [new RoutesArguments({ title: 'Sleep', id: 'c-1' }), 'Sleep,c-1,null,null,null,null,null'],
    [
      new RoutesArguments({ title: 'Privacy Policy', url: 'https://x.test/p' }),
      'Privacy Policy,null,https://x.test/p,null,null,null,null',
    ],
    [
      new RoutesArguments({ breathingType: 'breathing', count: 0 }),
      'null,null,null,null,breathing,0,null',
    ],
    [new RoutesArguments({ title: '', value: 'Ann' }), ',null,null,Ann,null,null,null'],
  ])('%#: %s', (args, text) => {
    expect(args.toString()).toBe(text);
  });
});

describe('routeArgumentText', () => {
  // Has neither a `toString` of its own nor a `toJson`, so its text is its class name and the
  // bytes stay out.
  class DecryptedThing {
    constructor(readonly bytes: Uint8Array) {}
  }
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['sound-1', 'sound-1'],
    ['', ''],
    [7, '7'],
    [new RoutesArguments({ id: 'a' }), 'null,a,null,null,null,null,null'],
    [new DecryptedThing(new Uint8Array(4)), "Instance of 'DecryptedThing'"],
  ])('%s → %s', (value, text) => {
    expect(routeArgumentText(value)).toBe(text);
  });
});
