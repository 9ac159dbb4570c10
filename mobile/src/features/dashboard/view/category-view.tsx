/*
 * Draws one category's sounds as a grid and asks the shared category controller for them. Opening
 * the screen, pulling to refresh and retrying all load with refresh set, while the footer asks for
 * more without it. The controller's status picks between placeholders, a failure notice and the
 * grid, and card taps and "Play all" go back to the controller.
 */
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect } from 'react';
import { Cards, CardType } from '@/app/common-widgets/cards';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { PlayAllButton } from '@/app/common-widgets/play-all-button';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { IonRefresher, IonRefresherContent } from '@/app/ionic/ion-refresher';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { fitCss } from '@/app/styles/screen-fit';
import { categoryControllerProvider } from '../dashboard-providers';
import { LoadMoreFooter } from './load-more-footer';
import '@/app/common-widgets/custom-scaffold.css';
import './sound-grid.css';

export interface CategoryViewProps {
  /** The category's name. */
  title: string;
  /**
   * Goes into every load: the first, a refresh, a retry and the next page. It is not shown to the
   * user.
   */
  categoryId: string;
}

/**
 * Shared by the placeholders and the loaded grid, so both have the same spacing.
 */
const gridStyle = {
  columnGap: fitCss.w(14),
  rowGap: fitCss.h(10),
  padding: `${fitCss.h(10)} 0`,
};

/** The category screen: the category's sounds in two columns, page after page. */
export function CategoryView({ title, categoryId }: CategoryViewProps) {
  const controller = useProvider(categoryControllerProvider);
  // Only the status comes from here; sounds, hasMore and loadFailed are read straight off the
  // controller while rendering.
  const state = useControllerState(controller);
  // Runs again when the category changes, so a reused screen loads the new category's sounds.
  useEffect(() => {
    void controller.fetchData(categoryId, { refresh: true });
  }, [controller, categoryId]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The pull indicator is ended in finally, so a load that fails does not leave it spinning.
    void controller.fetchData(categoryId, { refresh: true }).finally(() => event.detail.complete());
  };
  // Loading is tested before loadFailed, so a retry shows placeholders instead of the old failure.
  // IonContent's own scrolling is off; the inner element with ion-content-scroll-host scrolls, and
  // that class is how Ionic's refresher finds it. "Play all" needs at least two sounds: with one
  // it stays hidden.
  return (
    <IonContent className="velmora-scaffold" scrollY={false}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="velmora-scaffold-frame">
        <div className="velmora-scaffold-inner" style={{ padding: `0 ${fitCss.w(16)}` }}>
          <CustomAppBar
            title={title}
            actions={
              state.status !== 'loading' &&
              controller.sounds.length > 1 && (
                <PlayAllButton heading={title} onPlay={() => controller.playAll(title)} />
              )
            }
          />
          <div className="ion-content-scroll-host category-screen-scroll" data-testid="category">
            {state.status === 'loading' ? (
              <div className="sound-grid" style={gridStyle} data-testid="category-shimmer">
                {Array.from({ length: 10 }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are positions
                  <ShimmerWidget.rectangular key={i} height={100} width={100} />
                ))}
              </div>
            ) : controller.loadFailed ? (
              <LoadFailure
                onRetry={() => void controller.fetchData(categoryId, { refresh: true })}
              />
            ) : (
              <>
                <div className="sound-grid" style={gridStyle} data-testid="category-grid">
                  {controller.sounds.map((sound, index) => (
                    <Cards
                      // biome-ignore lint/suspicious/noArrayIndexKey: a sound may be listed twice
                      key={`${sound._id ?? ''}-${index}`}
                      size={CardType.cubeSize}
                      title={sound.audioName}
                      imageUrl={sound.audioImage}
                      onTap={() => controller.openSound(sound._id)}
                      stretch="width"
                      testId="category-card"
                    />
                  ))}
                </div>
                <LoadMoreFooter
                  onLoadMore={() => controller.fetchData(categoryId)}
                  disabled={!controller.hasMore}
                />
              </>
            )}
          </div>
        </div>
      </div>
    </IonContent>
  );
}

export default CategoryView;
