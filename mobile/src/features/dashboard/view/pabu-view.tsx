/*
 * Draws the statistics tab from a controller that holds the figures and the load state. Mounting
 * starts a load, and a drop in the count of undelivered practice starts another, so the figures
 * catch up with the backend. The body is one of three: placeholders while the state is loading, a
 * retry notice when the controller reports a failed load, otherwise the disc with gauge and mascot
 * above the tiles. Tile texts come from pabuTiles and meet their icons, colours and test ids here
 * by position.
 */
import { calendarClearOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { AppImages } from '@/app/constants/app-images';
import { gapH8, gapH24, gapH32 } from '@/app/constants/app-sizes';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { pabuControllerProvider, pendingPracticeControllerProvider } from '../dashboard-providers';
import { DashboardTabFrame } from './dashboard-tab-frame';
import { PabuCards } from './pabu-cards';
import { PabuGauge } from './pabu-gauge';
import { pabuTiles } from './pabu-tiles';
import { pendingPracticeText } from './pending-practice-controller';
import { useDashboardTab } from './use-dashboard-tab';
import './pabu-view.css';

/**
 * Both are design units passed through fitCss.w where they are used, so they scale together: an
 * inset of 17 on each side of 314 leaves 280 for the gauge.
 */
const DISC = 314;
const GAUGE_INSET = 17;

/**
 * The circle takes the same DISC size as the loaded disc and the three bars stand in for the three
 * tiles, so a change to either should be made in both places.
 */
function PabuShimmer() {
  return (
    <div className="pabu-shimmer" data-testid="pabu-shimmer">
      <div style={{ alignSelf: 'center', width: fitCss.w(DISC), height: fitCss.w(DISC) }}>
        <div
          className="velmora-shimmer"
          style={{ width: '100%', height: '100%', borderRadius: '50%' }}
        />
      </div>
      {[0, 1, 2].map((bar) => (
        <ShimmerWidget.rectangular key={bar} height={67} />
      ))}
    </div>
  );
}

/**
 * Looked up by tile index, so the order here, in tileColors and in tileKeys must follow the order
 * pabuTiles returns. The third icon is an image used as a mask: it gives only the shape, and the
 * colour has to come from the span itself.
 */
const tileIcons = [
  <IonIcon aria-hidden="true" key="streak" icon={calendarClearOutline} />,
  <IonIcon aria-hidden="true" key="average" icon={timeOutline} />,
  <span
    key="total"
    className="pabu-card-mask"
    style={{
      maskImage: `url("${AppImages.meditationsIcon}")`,
      WebkitMaskImage: `url("${AppImages.meditationsIcon}")`,
    }}
  />,
];
const tileColors = [AppColors.streak, AppColors.average, AppColors.total];
const tileKeys = ['consecutiveDays', 'averageSessionTime', 'totalTimeMeditated'];

/** The third tab: PABU in his energy ring and the three statistics tiles. */
export function PabuView() {
  const controller = useProvider(pabuControllerProvider);
  const state = useControllerState(controller);
  useDashboardTab('pabu', {
    controller,
    blocksBackWhileLoading: true,
    reload: () => controller.fetchData(),
  });
  // Runs on mount, and again should the provider hand over another controller.
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  const pending = useProvider(pendingPracticeControllerProvider);
  // Both are arrow-function fields, so they can be passed without binding and keep their identity
  // between renders, which avoids a new subscription each time. The snapshot is a plain number,
  // compared by value.
  const waiting = useSyncExternalStore(pending.subscribe, pending.count);
  useEffect(() => pending.refresh(), [pending]);
  // Practice that has just reached the backend shows in the figures at once.
  const waitedBefore = useRef(waiting);
  // Only a falling count loads again: from 2 to 1 it fetches, from 1 to 2 it just records the new
  // count. On mount both are equal, so this adds no second load to the one above. The ref must be
  // updated after the comparison, or no drop would ever be seen.
  useEffect(() => {
    if (waiting < waitedBefore.current) void controller.fetchData();
    waitedBefore.current = waiting;
  }, [waiting, controller]);
  const waitingText = pendingPracticeText(waiting);

  const { mascot } = controller;
  return (
    <DashboardTabFrame testId="pabu">
      {gapH24}
      {state.status === 'loading' ? (
        <PabuShimmer />
      ) : controller.loadFailed ? (
        <LoadFailure onRetry={() => void controller.fetchData()} />
      ) : (
        <div className="pabu" data-testid="pabu-stats">
          <div
            className="pabu-disc"
            style={{
              width: fitCss.w(DISC),
              height: fitCss.w(DISC),
              background: AppColors.pabuDisc,
            }}
          >
            {!controller.isAnimating && (
              <div className="pabu-gauge-box" style={{ inset: fitCss.w(GAUGE_INSET) }}>
                <PabuGauge value={controller.hp} />
              </div>
            )}
            <img
              className="pabu-mascot"
              src={mascot.src}
              alt="PABU"
              data-testid="pabu-mascot"
              style={{ width: fitCss.w(mascot.size), height: fitCss.w(mascot.size) }}
            />
          </div>
          {gapH32}
          <h2 className="pabu-title" style={{ ...AppTextStyle.headlineSmall, fontWeight: 700 }}>
            Unlock Your Powers
          </h2>
          {gapH8}
          <p
            className="pabu-subtitle"
            style={{ ...AppTextStyle.bodyLarge, color: AppColors.lavender }}
          >
            Meditate daily to boost PABU’s energy
          </p>
          {waitingText && (
            <p
              className="pabu-pending"
              data-testid="pendingPractice"
              role="status"
              style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender }}
            >
              {waitingText}
            </p>
          )}
          {gapH24}
          <div className="pabu-cards" style={{ gap: fitCss.h(16) }}>
            {pabuTiles(controller).map((tile, index) => (
              <PabuCards
                key={tile.title}
                icon={tileIcons[index]}
                color={tileColors[index] ?? AppColors.white}
                testId={tileKeys[index]}
                {...tile}
              />
            ))}
          </div>
        </div>
      )}
    </DashboardTabFrame>
  );
}
