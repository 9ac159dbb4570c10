import { heart, heartOutline } from 'ionicons/icons';
import {
  type CSSProperties,
  type MouseEvent,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import { IonIcon } from './ion-icon';
import { nearViewport } from './near-viewport';
import { NetworkImageLoader } from './network-image-loader';
import './cards.css';

/** A card's extent in design units: height scales with the screen height, width with its width. */
export interface CardSize {
  readonly height: number;
  readonly width: number;
  /** Corner radius, scaled by the smaller factor. */
  readonly radius: number;
}

const size = (height: number, width: number, radius: number): CardSize =>
  Object.freeze({ height, width, radius });

/** The five card sizes of the app. */
export const CardType = Object.freeze({
  /** Grids of the category and favourites screens; downloads. */
  cubeSize: size(172, 172, 10),
  /** Home rows between the first and the last. */
  smallSize: size(154, 226, 8),
  /** The first home row; Explore's category rows. */
  mediumSize: size(188, 282, 14),
  /** The last home row. */
  largeSize: size(224, 350, 14),
  /** Explore's top carousel. */
  veryLargeSize: size(286, 285, 14),
});

export interface CardsProps {
  size: CardSize;
  /** Absent: no heart; true: filled; false: outlined. */
  isFavourite?: boolean;
  /** The filled heart's colour. */
  heartColor?: string;
  title?: string;
  imageUrl?: string;
  onHeartTap?: () => void;
  onTap: () => void;
  /**
   * Takes its parent's width ('width') or its whole box ('both') instead of the size's own, as
   * in a grid cell or a carousel slide.
   */
  stretch?: 'width' | 'both';
  /** Test id of the card. */
  testId?: string;
}

/** True once the element has come near the viewport; stays true afterwards. */
function useNearViewport<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    return nearViewport.watch(element, () => setNear(true));
  }, [near]);
  return [ref, near];
}

/**
 * The sound card: the picture fills it under a dark gradient, the title sits bottom left, and
 * an optional heart in the top-right corner has its own tap.
 */
export function Cards({
  size: card,
  isFavourite,
  heartColor = AppColors.heart,
  title = '',
  imageUrl = '',
  onHeartTap,
  onTap,
  stretch,
  testId,
}: CardsProps) {
  const [ref, near] = useNearViewport<HTMLDivElement>();
  const inset = fitCss.w(card === CardType.cubeSize ? 10 : 16);
  const frame: CSSProperties = {
    height: stretch === 'both' ? '100%' : fitCss.h(card.height),
    width: stretch ? '100%' : fitCss.w(card.width),
    borderRadius: fitCss.r(card.radius),
  };
  const tapHeart = (event: MouseEvent) => {
    // The heart is inside the card: its tap must not also open the sound.
    event.stopPropagation();
    onHeartTap?.();
  };
  return (
    <div ref={ref} className="velmora-card" style={frame} data-testid={testId}>
      <button type="button" className="velmora-card-main" onClick={onTap} aria-label={title}>
        {/* The card already clips to its rounded corners; a second rounded clip inside adds work to every frame. */}
        {near && <NetworkImageLoader url={imageUrl} height="100%" width="100%" />}
        <span className="velmora-card-shade" aria-hidden />
        <span
          className="velmora-card-title"
          style={{ ...AppTextStyle.titleMedium, margin: `0 ${inset} ${inset}` }}
        >
          {title}
        </span>
      </button>
      {isFavourite !== undefined && (
        <button
          type="button"
          className="velmora-card-heart"
          aria-label={isFavourite ? 'Remove from favourites' : 'Favourite'}
          aria-pressed={isFavourite}
          data-testid="cardHeart"
          onClick={tapHeart}
          style={{ top: inset, right: inset, width: fitCss.r(32), height: fitCss.r(32) }}
        >
          <IonIcon
            aria-hidden="true"
            icon={isFavourite ? heart : heartOutline}
            style={{ color: isFavourite ? heartColor : AppColors.white, fontSize: fitCss.r(18) }}
          />
        </button>
      )}
    </div>
  );
}
