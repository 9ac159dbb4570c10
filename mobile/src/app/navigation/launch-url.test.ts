import { describe, expect, it, vi } from 'vitest';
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

  it('opens a launchable address in a new tab on the web', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    launchUrl('https://velmora.app/help');
    expect(open).toHaveBeenCalledWith('https://velmora.app/help', '_blank', 'noopener,noreferrer');
  });

  it('fails with the address when it cannot be opened', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(() => launchUrl('javascript:alert(1)')).toThrow('Could not launch javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
