/*
 * Shows notices through a real snackbar service and its mounted host, moving a fake clock to see
 * when they close. The cases cover the closing time, replacement by a newer notice, placement by
 * route and a host that is gone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { Snackbar } from '@/services/snackbar';
import { SnackbarHost } from './snackbar-host';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
// the clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const snackbar = new Snackbar();
  render(<SnackbarHost snackbar={snackbar} />);
  return snackbar;
}

describe('SnackbarHost', () => {
  it.each([
    [SnackbarType.success, 'Saved'],
    [SnackbarType.verifying, 'Check your mail'],
    [SnackbarType.failure, 'Something went wrong'],
  ])('shows a %s notice, then closes it by itself', (type, message) => {
    const snackbar = mount();
    act(() => snackbar.showSnackbar(message, type));
    expect(screen.getByTestId('snackbar').textContent).toBe(message);
    expect(screen.getByTestId('snackbar').dataset.type).toBe(type);
    // Brackets the closing time: the notice is still up at 3600 ms and gone by 4000 ms.
    act(() => vi.advanceTimersByTime(3600));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('replaces the shown notice with a newer one, which gets its own full time', () => {
    const snackbar = mount();
    act(() => snackbar.showSnackbar('first', SnackbarType.success));
    act(() => vi.advanceTimersByTime(3000));
    act(() => snackbar.showSnackbar('second', SnackbarType.failure));
    // Now 6000 ms in all, past the first notice's end, but the second is only 3000 ms old. A
    // leftover timer of the first would have closed it; another 1000 ms brings it to its own 4000.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('snackbar').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it.each([
    ['PLAYER', true],
    ['UPDATE-USER-DATA-PAGE', true],
    ['DASHBOARD', false],
  ])('over %s the notice sits at the top: %s', (route, atTop) => {
    const snackbar = new Snackbar();
    // A fixed route source: it never announces a change, so the route under test holds throughout.
    const routes = { subscribe: () => () => {}, getSnapshot: () => ({ currentRouteName: route }) };
    render(<SnackbarHost snackbar={snackbar} routes={routes} />);
    act(() => snackbar.showSnackbar('Saved', SnackbarType.success));
    // The position class sits on the layer around the notice, not on the notice itself.
    const layer = screen.getByTestId('snackbar').parentElement;
    expect(layer?.classList.contains('at-top')).toBe(atTop);
  });

  it('stops drawing once unmounted', () => {
    const snackbar = new Snackbar();
    const { unmount } = render(<SnackbarHost snackbar={snackbar} />);
    unmount();
    expect(() => snackbar.showSnackbar('late', SnackbarType.success)).not.toThrow();
  });
});
