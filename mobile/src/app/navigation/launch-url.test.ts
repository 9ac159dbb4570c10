import { describe, expect, it, vi } from 'vitest';
import { webExternalBrowser } from '../../services/platform/web-external-browser';
import { canLaunchUrl, launchUrl } from './launch-url';

describe('launchUrl', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.velmora.app', true],
    ['http://127.0.0.1:8080/pages/info', true],
    ['mailto:help@velmora.app', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
    [undefined, false],
  ])('%s can be launched: %s', (address, expected) => {
    expect(canLaunchUrl(address)).toBe(expected);
  });

  it('hands a launchable address to the browser', () => {
    const browser = { open: vi.fn() };
    launchUrl('https://velmora.app/help', browser);
    expect(browser.open).toHaveBeenCalledWith('https://velmora.app/help');
  });

  it('opens an address in a new tab on the web', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    webExternalBrowser.open('https://velmora.app/help');
    expect(open).toHaveBeenCalledWith('https://velmora.app/help', '_blank', 'noopener,noreferrer');
  });

  it('fails with the address when it cannot be opened', () => {
    const browser = { open: vi.fn() };
    expect(() => launchUrl('javascript:alert(1)', browser)).toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(browser.open).not.toHaveBeenCalled();
  });
});
