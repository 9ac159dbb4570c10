/*
 * Checks how `Button` behaves when rendered: when a press runs its action, what it shows while
 * loading, where its icon goes and which presses are reported. Reporting is observed by passing a
 * mock through the `ButtonTapReporter` context, the same route by which the app supplies
 * analytics. Buttons are found by `buttonKey`, which appears as their test id.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Button } from './button';
import { ButtonTapReporter } from './button-tap-reporter';

const logButton = vi.fn();

describe('Button', () => {
  // Resetting drops the recorded calls and also the implementation that the order test installs,
  // so neither reaches the next test.
  beforeEach(() => logButton.mockReset());
  // Several tests use the key `login`; unmounting after each one keeps `getByTestId` down to a
  // single match.
  afterEach(cleanup);

  it.each([
    ['enabled', {}, 1],
    ['disabled', { disabled: true }, 0],
    ['loading', { isLoading: true }, 0],
    ['disabled while loading', { disabled: true, isLoading: true }, 0],
  ])('%s: runs the action %i time(s) on a press', (_, flags, runs) => {
    const onPressed = vi.fn();
    render(<Button text="Retry" buttonKey="btnShareData" onPressed={onPressed} {...flags} />);
    fireEvent.click(screen.getByTestId('btnShareData'));
    expect(onPressed).toHaveBeenCalledTimes(runs);
  });

  it('shows its text, or a busy indicator instead while loading', () => {
    const { rerender } = render(<Button text="Log In" buttonKey="login" onPressed={() => {}} />);
    expect(screen.getByTestId('login').textContent).toBe('Log In');
    rerender(<Button text="Log In" buttonKey="login" onPressed={() => {}} isLoading />);
    expect(screen.getByTestId('login').textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The visible text is gone by now, yet the button must keep its accessible name for screen
    // readers.
    expect(screen.getByRole('button', { name: 'Log In' })).toBeTruthy();
  });

  it('reports a tracked press to analytics before running the action', () => {
    const order: string[] = [];
    // Both callbacks push to one array, so its contents show which ran first, not merely that both
    // ran.
    logButton.mockImplementation(() => order.push('log'));
    render(
      <ButtonTapReporter.Provider value={logButton}>
        <Button.outline
          text="Forest"
          buttonKey="chip"
          mixPanelTrack
          onPressed={() => order.push('action')}
        />
      </ButtonTapReporter.Provider>,
    );
    fireEvent.click(screen.getByTestId('chip'));
    expect(logButton).toHaveBeenCalledWith('Forest');
    expect(order).toEqual(['log', 'action']);
  });

  it('does not report untracked presses', () => {
    render(
      <ButtonTapReporter.Provider value={logButton}>
        <Button.outline text="Log In" buttonKey="login" onPressed={() => {}} />
      </ButtonTapReporter.Provider>,
    );
    fireEvent.click(screen.getByTestId('login'));
    expect(logButton).not.toHaveBeenCalled();
  });

  it('puts the icon after the text when aligned to the end', () => {
    render(
      <Button
        text="Next"
        buttonKey="next"
        onPressed={() => {}}
        icon={<i data-testid="icon" />}
        iconAlignment="end"
      />,
    );
    const children = [...screen.getByTestId('next').children];
    expect(children.at(-1)?.getAttribute('data-testid')).toBe('icon');
  });
});
