import { IonContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { IonRefresher, IonRefresherContent } from '@/app/ionic/ion-refresher';
import { fitCss } from '@/app/styles/screen-fit';
import './dashboard-view.css';

export interface DashboardTabFrameProps {
  children: ReactNode;
  /** Pull to refresh; absent: the tab cannot be pulled. */
  onRefresh?: () => Promise<void>;
  /** The scrolling element, for jumping to the top. */
  scrollRef?: Ref<HTMLDivElement>;
  testId?: string;
}

/**
 * The frame of one tab: its own scrolling area, clear of the status bar and of the tab bar that
 * lies over the bottom, with pull to refresh when the tab offers it.
 */
export function DashboardTabFrame({
  children,
  onRefresh,
  scrollRef,
  testId,
}: DashboardTabFrameProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh?.().finally(() => event.detail.complete());
  };
  return (
    <IonContent className="dash-tab-content" scrollY={false}>
      {onRefresh && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div
        ref={scrollRef}
        className="ion-content-scroll-host dash-tab-scroll"
        data-testid={testId}
        style={{
          padding: `var(--ion-safe-area-top, 0px) ${fitCss.w(16)} 0`,
        }}
      >
        {children}
      </div>
    </IonContent>
  );
}
