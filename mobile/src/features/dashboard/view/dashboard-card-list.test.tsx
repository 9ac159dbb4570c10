/*
 * Pins down which card size each Home row gets and what the rendered list does with it. The size
 * rule is checked as a pure function over whole lists of rows, then the component is rendered to
 * check headings' rows, dividers and taps.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardType } from '@/app/common-widgets/cards';
import { RecentlyPlayedSounds } from '../models/recently-played-sounds';
import { cardSizeForRow, DashBoardCardList } from './dashboard-card-list';

const { mediumSize: M, smallSize: S, largeSize: L } = CardType;

describe('cardSizeForRow', () => {
  it.each([
    ['recently played row on its own', 1, false, [M]],
    ['one section after recently played', 1, true, [L]],
    ['three sections after recently played', 3, true, [S, S, L]],
    ['three sections, nothing played yet', 3, false, [M, S, L]],
    ['two sections, nothing played yet', 2, false, [M, L]],
    ['a single section, nothing played yet', 1, false, [M]],
  ])('%s', (_case, count, afterRecentlyPlayed, sizes) => {
    // Asks for every index in turn. With three rows and nothing above, 0 gives medium, 1 small and
    // 2 large. A single row is both first and last, and the first-row rule wins, giving medium.
    const got = Array.from({ length: count }, (_, i) =>
      cardSizeForRow(i, count, afterRecentlyPlayed),
    );
    expect(got).toEqual(sizes);
  });
});

describe('DashBoardCardList', () => {
  afterEach(cleanup);

  // Ids use a hyphen and names a space, so "A-1" and "A 1" both mean the second sound of row A.
  const row = (soundMenu: string, n: number) =>
    RecentlyPlayedSounds.fromJson({
      soundMenu,
      sounds: Array.from({ length: n }, (_, i) => ({
        _id: `${soundMenu}-${i}`,
        audioName: `${soundMenu} ${i}`,
      })),
    });

  it('draws each row with its heading, its cards at the row size and dividers between rows', () => {
    const { getAllByTestId, getAllByRole } = render(
      <DashBoardCardList
        rows={[row('A', 2), row('B', 3)]}
        afterRecentlyPlayed={false}
        onTap={() => {}}
      />,
    );
    const rows = getAllByTestId('home-row');
    // Of two rows, A is first and so medium, B is last and so large. Data attributes hold strings,
    // hence String().
    expect(rows.map((r) => r.dataset.cardHeight)).toEqual([String(M.height), String(L.height)]);
    expect(rows.map((r) => r.querySelectorAll('[data-testid="sound-card"]').length)).toEqual([
      2, 3,
    ]);
    // Two rows give one divider, as the last row draws none.
    expect(getAllByRole('separator')).toHaveLength(1);
  });

  it('a card tap hands over the sound id', () => {
    const onTap = vi.fn();
    const { getByRole } = render(
      <DashBoardCardList rows={[row('A', 2)]} afterRecentlyPlayed onTap={onTap} />,
    );
    getByRole('button', { name: 'A 1' }).click();
    expect(onTap).toHaveBeenCalledWith('A-1');
  });
});
