/*
 * Drives DynamicLinksService with a fake link source and a mocked pushNamed, with a real
 * OutsideNavigation between them that holds links until the first route. Two smaller groups check
 * how the link origin is resolved and how the web source reads the address bar. Navigation follows
 * an awaited sign-in check, so the tests that expect it wait for the mock instead of checking at
 * once.
 */
import { describe, expect, it, vi } from 'vitest';
import { OutsideNavigation } from '../outside-navigation';
import { DynamicLinksService } from './dynamic-links-service';
import { linkOriginOf } from './link-origin';
import type { LinkSource } from './link-source';
import { webLinkSource } from './web-link-source';

const ORIGIN = 'https://velmora.example';

function setup(options: { launch?: string; signedIn?: boolean; ready?: boolean } = {}) {
  // Stays undefined until handleDynamicLinks subscribes, so linkArrives does nothing before that
  // call.
  let arrive: ((url: string) => void) | undefined;
  const source: LinkSource = {
    launchUrl: async () => options.launch,
    onUrlOpen: async (listener) => {
      arrive = listener;
    },
  };
  const outside = new OutsideNavigation();
  if (options.ready ?? true) outside.firstRouteTaken();
  const navigation = { pushNamed: vi.fn((_name: 'FIND-AN-ADULT', _target: 'SIGNUP') => undefined) };
  const printed: string[] = [];
  const service = new DynamicLinksService({
    linkOrigin: () => ORIGIN,
    source,
    isSignedIn: async () => options.signedIn ?? false,
    navigation,
    outside,
    print: (line) => printed.push(line),
  });
  const linkArrives = (url: string) => arrive?.(url);
  return { service, navigation, printed, outside, linkArrives };
}

describe('DynamicLinksService: incoming links', () => {
  // A code counts only over https on ORIGIN's host and on the path /refer, with or without a
  // closing slash. Other parameters are ignored; an empty code, a blank one (%20 is a space) and
  // text that is no URL give undefined.
  it.each([
    [`${ORIGIN}/refer?code=u42`, 'u42'],
    [`${ORIGIN}/refer/?code=u42&utm=x`, 'u42'],
    [`${ORIGIN}/refer?code=`, undefined],
    [`${ORIGIN}/refer?code=%20`, undefined],
    [`${ORIGIN}/refer`, undefined],
    [`${ORIGIN}/offer?code=u42`, undefined],
    ['https://evil.example/refer?code=u42', undefined],
    ['http://velmora.example/refer?code=u42', undefined],
    ['not a link', undefined],
  ])('%s opened signed out leads to the gate with code %j', async (link, code) => {
    const { service, navigation, linkArrives } = setup();
    await service.handleDynamicLinks();
    linkArrives(link);
    // Without a code the handler returns before it queues a navigation, so zero calls is already
    // the final count.
    await vi.waitFor(() => expect(navigation.pushNamed).toHaveBeenCalledTimes(code ? 1 : 0));
    if (code) expect(navigation.pushNamed).toHaveBeenCalledWith('FIND-AN-ADULT', 'SIGNUP');
    expect(service.takeReferralCode()).toBe(code);
  });

  it('opens nothing for a signed-in user, but still notes the code', async () => {
    const { service, navigation, printed } = setup({
      launch: `${ORIGIN}/refer?code=u42`,
      signedIn: true,
    });
    await service.handleDynamicLinks();
    await vi.waitFor(() => expect(printed).toContain('ReferrerCode u42'));
    expect(navigation.pushNamed).not.toHaveBeenCalled();
    // The code is printed before the sign-in check but stored only after it, so a signed-in user's
    // code is not there to take.
    expect(service.takeReferralCode()).toBeUndefined();
  });

  it('holds the launch link until the first route, and sign-up reads the code once', async () => {
    const { service, navigation, outside } = setup({
      launch: `${ORIGIN}/refer?code=u42`,
      ready: false,
    });
    await service.handleDynamicLinks();
    expect(navigation.pushNamed).not.toHaveBeenCalled();
    outside.firstRouteTaken();
    await vi.waitFor(() => expect(navigation.pushNamed).toHaveBeenCalledOnce());
    expect(service.takeReferralCode()).toBe('u42');
    expect(service.takeReferralCode()).toBeUndefined();
  });

  it('builds the share link on the link origin', async () => {
    const { service } = setup();
    // The space in "u 1" becomes "+", as form encoding writes it in a query.
    expect(await service.createReferLink('u 1')).toBe(`${ORIGIN}/refer?code=u+1`);
  });
});

describe('the link origin', () => {
  // A missing value and "/" both resolve against the page. An absolute value ignores the page, and
  // its path /app is dropped because only the origin is returned.
  it.each([
    [undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://velmora.example/app', 'capacitor://localhost', 'https://velmora.example'],
  ])('%j on a page at %s is %s', (configured, page, expected) => {
    expect(linkOriginOf(configured, page)).toBe(expected);
  });

  it('refuses a native page origin when the build names none', () => {
    expect(() => linkOriginOf(undefined, 'capacitor://localhost')).toThrow('VITE_LINK_ORIGIN');
  });
});

describe('the web link source', () => {
  it.each([
    ['http://127.0.0.1:8080/refer?code=u42', ['/']],
    ['http://127.0.0.1:8080/', []],
  ])('reads %s once and leaves the address at "/"', async (href, replaced) => {
    const replace = vi.fn();
    const source = webLinkSource(() => ({ href, replace }));
    // The mocked replace leaves href as it was, so the undefined on the second read comes from the
    // source's own flag, not from a changed address.
    expect(await source.launchUrl()).toBe(href);
    expect(await source.launchUrl()).toBeUndefined();
    expect(replace.mock.calls.map(([path]) => path)).toEqual(replaced);
  });
});
