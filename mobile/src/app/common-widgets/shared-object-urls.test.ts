import { describe, expect, it, vi } from 'vitest';
import { SharedObjectUrls } from './shared-object-urls';

describe('SharedObjectUrls', () => {
  it('gives every card of one picture the same address and revokes it when the last goes', () => {
    let made = 0;
    const revoke = vi.fn();
    const urls = new SharedObjectUrls(() => `blob:${++made}`, revoke);
    const blob = new Blob(['<svg/>']);
    expect(urls.acquire('a.svg', blob)).toBe('blob:1');
    expect(urls.acquire('a.svg', new Blob(['<svg/>']))).toBe('blob:1');
    expect(urls.acquire('b.svg', blob)).toBe('blob:2');
    urls.release('a.svg');
    expect(revoke).not.toHaveBeenCalled();
    urls.release('a.svg');
    expect(revoke).toHaveBeenCalledWith('blob:1');
    // Shown again later: a fresh address, as the old one is gone.
    expect(urls.acquire('a.svg', blob)).toBe('blob:3');
    // Another holder of an address in use; nothing is held for an address not in use.
    expect(urls.peek('a.svg')).toBe('blob:3');
    expect(urls.share('a.svg')).toBe('blob:3');
    expect(urls.peek('c.svg')).toBeUndefined();
    expect(urls.share('c.svg')).toBeUndefined();
    urls.release('a.svg');
    expect(revoke).toHaveBeenCalledTimes(1);
    // A release of what is not held changes nothing.
    urls.release('c.svg');
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
