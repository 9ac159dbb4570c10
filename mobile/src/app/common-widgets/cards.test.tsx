/*
 * Checks two rules of the sound card through the rendered elements: the favourite prop has three
 * meaningful states, and the heart and the card react to taps separately.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cards, CardType } from './cards';

describe('Cards', () => {
  afterEach(cleanup);

  it.each([
    [undefined, null],
    [true, 'Remove from favourites'],
    [false, 'Favourite'],
  ])('favourite state %s shows heart %j', (isFavourite, heartName) => {
    const { queryByTestId } = render(
      <Cards size={CardType.cubeSize} title="Owl" isFavourite={isFavourite} onTap={() => {}} />,
    );
    // Without a heart the query gives null, the optional chain turns it into undefined, and `??
    // null` brings it back to the null of the first row.
    expect(queryByTestId('cardHeart')?.getAttribute('aria-label') ?? null).toBe(heartName);
  });

  it('a heart tap runs only the heart action, a tap elsewhere only the card action', () => {
    const onTap = vi.fn();
    const onHeartTap = vi.fn();
    const { getByTestId, getByRole } = render(
      <Cards
        size={CardType.cubeSize}
        title="Owl"
        isFavourite
        onHeartTap={onHeartTap}
        onTap={onTap}
      />,
    );
    fireEvent.click(getByTestId('cardHeart'));
    expect([onHeartTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The earlier heart count must stay at 1 here, so this also catches a card tap that reaches
    // the heart action.
    fireEvent.click(getByRole('button', { name: 'Owl' }));
    expect([onHeartTap.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
