/*
 * Renders the page with different addresses and checks what reaches the document: a notice for
 * addresses it refuses, or a restricted frame with a progress circle for ones it loads. The circle
 * is followed to both of its ends, the frame's load event and the time limit.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RoutesArguments } from '@/core/models/routes-arguments';
import { WebViewPage } from './web-view-page';

// Real timers come back here and not at the end of the timed test, so a failure halfway through
// cannot leave fake ones to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const page = (url: string) => (
  <WebViewPage argument={new RoutesArguments({ title: 'Privacy Policy', url })} />
);
/**
 * A query that returns null when nothing matches, so the tests can also assert absence.
 */
const progress = () => screen.queryByRole('progressbar');

describe('WebViewPage', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>hi</b>',
    'file:///etc/passwd',
    'blob:https://velmora.example/1',
    'intent://x#Intent;end',
    '',
  ])('refuses %j and says the page is not available', async (url) => {
    render(page(url));
    expect(await screen.findByText('This page is not available.')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    expect(progress()).toBeNull();
    expect(screen.getByTestId('back')).toBeTruthy();
  });

  it('loads an https page in a frame without same-origin, top navigation or referrer', async () => {
    render(page('https://velmora.example/privacy'));
    const frame = (await screen.findByTitle('Privacy Policy')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://velmora.example/privacy');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(progress()).not.toBeNull();
    // Fired by hand, so the result does not depend on the network.
    fireEvent.load(frame);
    expect(progress()).toBeNull();
  });

  it('stops the progress circle after 15 s when the page never loads', async () => {
    vi.useFakeTimers();
    render(page('http://127.0.0.1:9/never'));
    expect(progress()).not.toBeNull();
    // One millisecond short of the limit the circle must still show; the next step reaches 15,000
    // exactly. Wrapping each step in act lets React apply the state change before the check.
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(progress()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(progress()).toBeNull();
  });
});
