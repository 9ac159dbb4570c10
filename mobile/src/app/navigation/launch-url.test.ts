/*
 * Checks which addresses launchUrl accepts, which handler receives them and in what form, using
 * mocks for both handlers. One case calls the web browser service directly to check the arguments
 * it gives window.open.
 */
import { describe, expect, it, vi } from 'vitest';
import { webExternalBrowser } from '@/services/platform/web-external-browser';
import { canLaunchUrl, launchUrl } from './launch-url';

function launchers() {
  // The system mock must return a promise, because launchUrl chains a catch onto the result.
  return { browser: { open: vi.fn() }, system: { open: vi.fn(async () => {}) } };
}

describe('launchUrl', () => {
  // Refusal comes at different steps: "not a url" fails to parse, javascript: has no case in the
  // switch, and the tel: address with a semicolon fails the phone pattern.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.velmora.app', true],
    ['http://127.0.0.1:8080/pages/info', true],
    ['mailto:help@velmora.app', true],
    ['tel:+44 20 0000 0000', true],
    ['mailto:help@velmora.app?bcc=someone@else.example', false],
    ['mailto:a@b.example,c@d.example', false],
    ['mailto:', false],
    ['tel:123;phone-context=evil', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%s can be launched: %s', (address, expected) => {
    expect(canLaunchUrl(address)).toBe(expected);
  });

  // Mail and phone addresses are passed on decoded: %40 becomes @ and %20 becomes a space.
  it.each([
    ['https://velmora.app/help', 'browser', 'https://velmora.app/help'],
    ['mailto:help@velmora.app', 'system', 'mailto:help@velmora.app'],
    ['mailto:help%40velmora.app', 'system', 'mailto:help@velmora.app'],
    ['tel:+4420%200000', 'system', 'tel:+4420 0000'],
  ] as const)('hands %s to the %s handler', (address, via, opened) => {
    const handlers = launchers();
    launchUrl(address, handlers);
    // The handler that was not chosen must stay untouched, so an address is never opened twice.
    const other = via === 'browser' ? handlers.system : handlers.browser;
    expect(handlers[via].open).toHaveBeenCalledWith(opened);
    expect(other.open).not.toHaveBeenCalled();
  });

  it('opens an address in a new tab on the web', () => {
    // The mock keeps the test from opening a real window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    webExternalBrowser.open('https://velmora.app/help');
    expect(open).toHaveBeenCalledWith('https://velmora.app/help', '_blank', 'noopener,noreferrer');
  });

  it('fails with the address when it cannot be opened', () => {
    const handlers = launchers();
    // launchUrl throws synchronously for a refused address, so the call is wrapped in a function
    // for toThrow.
    expect(() => launchUrl('javascript:alert(1)', handlers)).toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(handlers.browser.open).not.toHaveBeenCalled();
    expect(handlers.system.open).not.toHaveBeenCalled();
  });
});
