import { type CardSize, Cards, CardType } from '@/app/common-widgets/cards';
import { CustomDivider } from '@/app/common-widgets/custom-divider';
import { PlayAllButton } from '@/app/common-widgets/play-all-button';
import { gapH32 } from '@/app/constants/app-sizes';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { RecentlyPlayedSounds } from '../models/recently-played-sounds';

/**
 * The card size of row `index` of `count`: the first row is medium unless a recently played row
 * stands above, the last row is large, the rows between are small.
 */
export function cardSizeForRow(
  index: number,
  count: number,
  afterRecentlyPlayed: boolean,
): CardSize {
  if (index === 0 && !afterRecentlyPlayed) return CardType.mediumSize;
  if (index === count - 1) return CardType.largeSize;
  return CardType.smallSize;
}

export interface DashBoardCardListProps {
  rows: readonly RecentlyPlayedSounds[];
  /** A recently played row stands above this list. */
  afterRecentlyPlayed: boolean;
  onTap(soundId: string | undefined): void;
  /** Offers "Play all" on each row's heading. */
  onPlayAll?(row: RecentlyPlayedSounds): void;
}

/** What a card shows of a sound, whichever record it comes from. */
interface CardSound {
  readonly _id?: string;
  readonly audioName?: string;
  readonly audioImage?: string;
}

export interface SoundCardRowProps {
  heading: string;
  sounds: readonly CardSound[];
  size: CardSize;
  /** Height of the sideways-scrolling strip, in design units. */
  rowHeight: number;
  /** The last row has no divider under it. */
  last: boolean;
  testId: string;
  /** Set on the row, so the journeys can read which size it drew. */
  cardHeight?: number;
  onTap(soundId: string | undefined): void;
  /** Plays the row's sounds in order; without it the heading offers nothing. */
  onPlayAll?(): void;
}

/** One titled row of sound cards that scrolls sideways, with a divider under all but the last. */
export function SoundCardRow({
  heading,
  sounds,
  size,
  rowHeight,
  last,
  testId,
  cardHeight,
  onTap,
  onPlayAll,
}: SoundCardRowProps) {
  const title = (
    <h2 className="home-row-heading" style={AppTextStyle.titleMediumPlus}>
      {heading}
    </h2>
  );
  return (
    <section className="home-row" data-testid={testId} data-card-height={cardHeight}>
      {onPlayAll && sounds.length > 1 ? (
        <div className="home-row-head">
          {title}
          <PlayAllButton heading={heading} onPlay={onPlayAll} />
        </div>
      ) : (
        title
      )}
      <div className="home-row-cards" style={{ height: fitCss.h(rowHeight), gap: fitCss.w(15) }}>
        {sounds.map((sound, cardIndex) => (
          <Cards
            // biome-ignore lint/suspicious/noArrayIndexKey: a sound may appear twice in a row
            key={`${sound._id ?? ''}-${cardIndex}`}
            size={size}
            title={sound.audioName}
            imageUrl={sound.audioImage}
            onTap={() => onTap(sound._id)}
            testId="sound-card"
          />
        ))}
      </div>
      {!last && (
        <div className="home-row-divider">
          {gapH32}
          <CustomDivider />
          {gapH32}
        </div>
      )}
    </section>
  );
}

/** Home's titled rows of sound cards, each scrolling sideways, with dividers between them. */
export function DashBoardCardList({
  rows,
  afterRecentlyPlayed,
  onTap,
  onPlayAll,
}: DashBoardCardListProps) {
  return (
    <div className="home-rows">
      {rows.map((row, index) => {
        const size = cardSizeForRow(index, rows.length, afterRecentlyPlayed);
        return (
          <SoundCardRow
            // biome-ignore lint/suspicious/noArrayIndexKey: headings may repeat; rows keep their order
            key={index}
            heading={row.soundMenu ?? ''}
            sounds={row.sounds}
            size={size}
            rowHeight={size.height}
            last={index === rows.length - 1}
            testId="home-row"
            cardHeight={size.height}
            onTap={onTap}
            onPlayAll={onPlayAll && (() => onPlayAll(row))}
          />
        );
      })}
    </div>
  );
}
