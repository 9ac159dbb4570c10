/*
 * Runs ToastHost over a ToastService on fake timers and checks how long a toast stays, what a
 * newer one does to it, and that nothing is drawn when the service is given a system toast.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastService } from '@/services/toast-service';
import { ToastHost } from './toast-host';

beforeEach(() => vi.useFakeTimers());
// Unmounts the host while the fake clock is still installed, then gives the real timers back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(service = new ToastService()) {
  render(<ToastHost toast={service} />);
  return service;
}

const shownText = () => screen.queryByTestId('toast')?.textContent ?? null;

describe('ToastHost', () => {
  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast for %i ms', (duration, ms) => {
    const toast = mount();
    act(() => toast.show('Please turn on your internet', duration));
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(shownText()).toBe('Please turn on your internet');
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('replaces the shown toast with a newer one, which gets its own full time', () => {
    const toast = mount();
    act(() => toast.show('first', 'long'));
    act(() => vi.advanceTimersByTime(3000));
    // The first toast would end at 3500 ms. The second comes at 3000 ms without a duration and
    // gets 2000 ms, so it is still up at 4000 ms and gone at 5000 ms.
    act(() => toast.show('second'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('toast').map((el) => el.textContent)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toBeNull();
  });

  it('leaves the toast to the system on a device', () => {
    const system = { show: vi.fn() };
    const toast = mount(new ToastService({ system }));
    act(() => toast.show('Copied to Clipboard', 'short'));
    expect(system.show).toHaveBeenCalledWith('Copied to Clipboard', 'short');
    expect(shownText()).toBeNull();
  });
});
