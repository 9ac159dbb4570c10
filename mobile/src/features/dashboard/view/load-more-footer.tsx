import type { InfiniteScrollCustomEvent } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@/app/ionic/ion-infinite-scroll';

export interface LoadMoreFooterProps {
  /** Loads the next part; the spinner stays until it settles. */
  onLoadMore: () => Promise<void> | void;
  /** Nothing is left to load. */
  disabled: boolean;
}

/** Load-more at the bottom of a scroll area: only an activity indicator, no text. */
export function LoadMoreFooter({ onLoadMore, disabled }: LoadMoreFooterProps) {
  const load = (event: InfiniteScrollCustomEvent) => {
    void Promise.resolve()
      .then(onLoadMore)
      .finally(() => void event.target.complete());
  };
  return (
    <IonInfiniteScroll disabled={disabled} onIonInfinite={load} threshold="120px">
      <IonInfiniteScrollContent loadingSpinner="crescent" />
    </IonInfiniteScroll>
  );
}
