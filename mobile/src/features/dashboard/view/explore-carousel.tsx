import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Cards, CardType } from '@/app/common-widgets/cards';
import { AppColors } from '@/app/styles/app-colors';
import { fitCss } from '@/app/styles/screen-fit';
import './explore-carousel.css';

export interface CarouselItem {
  readonly key: string;
  readonly title?: string;
  readonly imageUrl?: string;
  readonly onTap: () => void;
}

/**
 * The looping carousel needs this many slides to wrap with a neighbour showing on each side
 * (the shown one, a neighbour each side and two held ready for the wrap).
 */
const LOOP_MIN_SLIDES = 5;

/**
 * The slides to give the carousel: the items repeated until it can loop (the dots still count
 * each item once).
 */
function loopSlides<T>(items: readonly T[]): readonly T[] {
  if (items.length < 2) return items;
  const copies = Math.ceil(LOOP_MIN_SLIDES / items.length);
  return Array.from({ length: copies }, () => items).flat();
}

export interface ExploreCarouselProps {
  items: readonly CarouselItem[];
  /** Restarts the carousel at its first page when it changes (a new category). */
  resetKey: string;
  onPageChanged: (index: number) => void;
  testId: string;
}

/**
 * One card at a time at 85 % of the width with its neighbours showing, wrapping at both ends;
 * it only moves when swiped.
 */
export function ExploreCarousel({ items, resetKey, onPageChanged, testId }: ExploreCarouselProps) {
  const slides = loopSlides(items);
  const count = items.length;
  return (
    <div className="explore-carousel" data-testid={testId}>
      <Swiper
        key={`${resetKey}-${count}`}
        slidesPerView={1 / 0.85}
        centeredSlides
        spaceBetween={12}
        loop={count > 1}
        onRealIndexChange={(swiper) => onPageChanged(count > 0 ? swiper.realIndex % count : 0)}
      >
        {slides.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies of one item are told apart by place
          <SwiperSlide key={`${item.key}-${index}`}>
            <div className="explore-carousel-card">
              <Cards
                size={CardType.veryLargeSize}
                title={item.title}
                imageUrl={item.imageUrl}
                onTap={item.onTap}
                stretch="both"
                testId="carousel-card"
              />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

const DOT = 6.5;
const DOT_GAP = 8;

/** One dot per item; the current one slides from dot to dot. */
export function PageDots({ count, index }: { count: number; index: number }) {
  if (count < 1) return null;
  const step = DOT + DOT_GAP;
  return (
    <div
      className="page-dots"
      data-testid="page-dots"
      data-index={index}
      role="img"
      aria-label={`Page ${index + 1} of ${count}`}
      style={{ width: fitCss.w(count * DOT + (count - 1) * DOT_GAP), height: fitCss.w(DOT) }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          className="page-dot"
          style={{ left: fitCss.w(i * step), background: AppColors.lavender }}
        />
      ))}
      <span
        className="page-dot page-dot-current"
        style={{ transform: `translateX(${fitCss.w(index * step)})`, background: AppColors.blue }}
      />
    </div>
  );
}
