/*
 * Renders the image loader with a real cache over a fake fetcher and follows the picture from
 * loading to ready or failed. The object URLs come from the module-wide shared store, so the cases
 * use one address and depend on each card giving up its hold when it unmounts.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomCacheManager } from './custom-cache-manager';
import { NetworkImageLoader } from './network-image-loader';

// Unmounting releases the held object URL. Without it the next test would find the same address
// already in use and start as ready, skipping its own cache.
afterEach(cleanup);
beforeEach(() => {
  // The shared store looks these up at call time, so replacing them here reaches the instance made
  // at import.
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

const img = () => screen.getByTestId('network-image').querySelector('img');

describe('NetworkImageLoader', () => {
  it('shows the cached picture', async () => {
    const cache = new CustomCacheManager({ fetcher: async () => new Response('png') });
    render(<NetworkImageLoader url="https://img.test/a.png" cache={cache} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('blob:picture'));
  });

  it('draws a picture another card shows at once, without reading the cache again', async () => {
    const cache = new CustomCacheManager({ fetcher: async () => new Response('png') });
    const first = render(<NetworkImageLoader url="https://img.test/a.png" cache={cache} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('blob:picture'));
    // Spied on only after the first card has loaded, so any call counted belongs to the second
    // card.
    const read = vi.spyOn(cache, 'getFile');
    const second = render(<NetworkImageLoader url="https://img.test/a.png" cache={cache} />);
    const [, again] = screen.getAllByTestId('network-image');
    // Checked without waiting: the state must be ready from the very first render.
    expect(again?.dataset.state).toBe('ready');
    expect(again?.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
    expect(read).not.toHaveBeenCalled();
    // The address lives while any card still shows it.
    first.unmount();
    // Two cards hold the address, so the first unmount lowers the count from 2 to 1 and only the
    // second, reaching 0, revokes it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    second.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('falls back to the address itself when the cache cannot read the picture', async () => {
    const cache = new CustomCacheManager({
      fetcher: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    render(<NetworkImageLoader url="https://img.test/a.png" cache={cache} />);
    await waitFor(() => expect(img()?.getAttribute('src')).toBe('https://img.test/a.png'));
  });

  it('shows the logo when the picture cannot be shown', async () => {
    const cache = new CustomCacheManager({ fetcher: async () => new Response('png') });
    render(<NetworkImageLoader url="https://img.test/a.png" cache={cache} />);
    // The image exists only once the picture is ready, so the error event has to wait for it.
    await waitFor(() => expect(img()).not.toBeNull());
    img()!.dispatchEvent(new Event('error'));
    await waitFor(() => expect(screen.getByTestId('network-image').dataset.state).toBe('failed'));
    expect(img()?.getAttribute('src')).toContain('assets/images/logo_icon.svg');
  });
});
