/*
 * Renders the sheet on its own and checks that the problem text shows and that one click on its
 * button calls onClose exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CONNECTION_PROBLEM_TEXT, ConnectionSheet } from './connection-sheet';

describe('ConnectionSheet', () => {
  it('says what went wrong and closes with its button', async () => {
    const onClose = vi.fn();
    render(<ConnectionSheet onClose={onClose} />);
    expect(screen.getByText(CONNECTION_PROBLEM_TEXT)).toBeTruthy();
    fireEvent.click(await screen.findByTestId('btnclose'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
