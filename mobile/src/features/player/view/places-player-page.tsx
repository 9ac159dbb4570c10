/*
 * Shows the picture map of a nature category, with pins laid over it and a card for the selected
 * one. The page hands its category to the controller, which loads the picture and picks the first
 * placed sound. Rendering then follows the controller: a spinner while loading, a retry view after
 * a failure, otherwise the map and card. Tapping a pin changes the controller's selection, which
 * moves the highlight and the card's text together, and Listen opens the player for that sound.
 */
import { play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { NetworkImageLoader } from '@/app/common-widgets/network-image-loader';
import { AppImages } from '@/app/constants/app-images';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { NatureSound } from '@/core/models/nature-sound';
import type { RouteCategoryList } from '@/core/models/routes-arguments';
import { placesPlayerControllerProvider } from '../player-providers';
import './places-player-page.css';

export interface PlacesPlayerPageProps {
  /**
   * The load effect depends on this object's identity, so passing a new object, even with equal
   * content, loads the map again and resets the selection to the first pin.
   */
  category: RouteCategoryList;
}

/** The selected pin sits in an 80-unit disc, so it moves by the 15 units it grew on each side. */
const SELECTED_SHIFT = 15;
/**
 * Compared with `window.innerWidth`, which is in CSS pixels, and not scaled by `fitCss`.
 */
const WIDE_SCREEN_UNITS = 500;

/** A picture map of one nature category: a pin per placed sound, the chosen one's card. */
export function PlacesPlayerPage({ category }: PlacesPlayerPageProps) {
  // React calls a function given to `useState` once, as the initialiser. The provider is thus made
  // on the first render and kept, so later renders look up the same one.
  const [provider] = useState(placesPlayerControllerProvider);
  const controller = useProvider(provider);
  // This subscription is what renders the page again. `selectedSound`, `placeSounds` and
  // `loadFailed` are plain fields read from the controller, so a change to them shows only once
  // the controller also sets its state, as `landMarkOnTap` does.
  const state = useControllerState(controller);

  useEffect(() => {
    // The category has to be set first, because `fetchData` reads the pins and the picture's
    // address from it. The retry button can call `fetchData` alone, since the category is still
    // held.
    controller.setCategory(category);
    void controller.fetchData();
  }, [controller, category]);

  const mapSide = useMapSide();
  // Undefined when no sound has both coordinates: no pin is drawn, the card's name stays empty and
  // Listen is disabled. Pins are matched to it by object identity, not by id.
  const selected = controller.selectedSound;
  return (
    // The map spans the screen; the bar and the card keep the usual 16-unit margin.
    <CustomScaffold
      padding="0"
      appBar={
        <div style={{ padding: `0 ${fitCss.w(16)}` }}>
          <CustomAppBar title={category.name ?? ''} />
        </div>
      }
    >
      {state.status === 'loading' ? (
        <div style={{ margin: 'auto', color: AppColors.white }}>
          <ActivityIndicator size={fitCss.w(36)} />
        </div>
      ) : controller.loadFailed ? (
        <LoadFailure onRetry={() => void controller.fetchData()} />
      ) : (
        <div className="places-scroll" data-testid="places">
          <div style={{ height: fitCss.h(20), flexShrink: 0 }} />
          <div
            className="places-map"
            data-testid="places-map"
            style={{ width: mapSide, aspectRatio: '1 / 1', borderRadius: fitCss.r(24) }}
          >
            <NetworkImageLoader
              url={controller.category?.image1 ?? ''}
              width="100%"
              height="100%"
              alt={`Map of ${category.name ?? 'the place'}`}
            />
            {controller.placeSounds.map((sound, index) => (
              <Pin
                key={sound._id ?? index}
                sound={sound}
                index={index}
                selected={sound === selected}
                onTap={() => controller.landMarkOnTap(sound)}
              />
            ))}
          </div>
          <div style={{ height: fitCss.h(20), flexShrink: 0 }} />
          <div
            className="places-card"
            data-testid="place-card"
            style={{
              background: AppColors.card,
              borderRadius: fitCss.r(16),
              width: `calc(100% - ${fitCss.w(32)})`,
            }}
          >
            <div style={{ padding: fitCss.w(16) }}>
              <p style={{ ...AppTextStyle.titleMedium, fontWeight: 700 }}>
                {selected?.place?.name ?? ''}
              </p>
              <p style={{ ...AppTextStyle.titleMedium, fontWeight: 400, marginTop: fitCss.h(6) }}>
                {selected?.place?.subtitle ?? ' '}
              </p>
            </div>
            <button
              type="button"
              className="places-listen"
              data-testid="listen"
              disabled={!controller.canListen}
              onClick={() => controller.listen()}
              style={{
                ...AppTextStyle.titleMedium,
                color: AppColors.white,
                background: AppColors.blueFill,
                padding: `${fitCss.h(14)} 0`,
              }}
            >
              <IonIcon
                aria-hidden="true"
                icon={play}
                style={{ fontSize: fitCss.w(20), color: AppColors.white }}
              />
              Listen
            </button>
          </div>
          <div style={{ height: fitCss.h(20), flexShrink: 0 }} />
        </div>
      )}
    </CustomScaffold>
  );
}

/**
 * Places one pin by its distance from the map's right and top edges, `position` and `position1`. A
 * selected pin grows around its centre: with `position` 100 it goes from right 100, width 50 to
 * right 85, width 80, and the centre stays 125 units from the right edge both times.
 */
function Pin({
  sound,
  index,
  selected,
  onTap,
}: {
  sound: NatureSound;
  /**
   * Used for the test id alone; which pin is highlighted does not depend on it.
   */
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  const k = selected ? SELECTED_SHIFT : 0;
  // Tied to `SELECTED_SHIFT`: 80 is 50 plus 15 on either side. Changing one size without the shift
  // would make a pin jump sideways when tapped.
  const side = selected ? 80 : 50;
  const place = sound.place;
  return (
    <button
      type="button"
      className="places-pin"
      data-testid={`pin-${index}`}
      data-selected={selected}
      aria-label={place?.name ?? sound.audioName ?? 'Place'}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        right: fitCss.w((place?.position ?? 0) - k),
        top: fitCss.h((place?.position1 ?? 0) - k),
        width: fitCss.w(side),
        height: fitCss.w(side),
        borderRadius: '50%',
        padding: selected ? fitCss.w(10) : 0,
        // Stops measured to the disc's own radius, not to the box corner (which left it solid).
        background: selected
          ? `radial-gradient(circle closest-side, ${AppColors.blue} 60%, ${AppColors.glowEdge} 90%, transparent 100%)`
          : undefined,
      }}
    >
      <img src={AppImages.locationIcon} alt="" />
    </button>
  );
}

/** 400 on a screen wider than 500 (tablets, desktop browsers), else the screen's width. */
function useMapSide(): string {
  // Measured on the first render, so the map starts at its proper size instead of being corrected
  // after the effect runs. Exactly 500 still counts as narrow.
  const [wide, setWide] = useState(() => window.innerWidth > WIDE_SCREEN_UNITS);
  useEffect(() => {
    // Storing an unchanged boolean causes no update, so a resize matters only when it crosses the
    // limit.
    const onResize = () => setWide(window.innerWidth > WIDE_SCREEN_UNITS);
    window.addEventListener('resize', onResize);
    // Without this removal the listener would outlive the page and go on setting its state.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Only the width is given; the map's 1 / 1 aspect ratio derives the height from it.
  return wide ? '400px' : '100%';
}
