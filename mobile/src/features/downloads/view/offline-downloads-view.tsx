/*
 * Shows the downloads grid and passes its taps to the controller. Mounting starts a load; each
 * render then picks one of three bodies from the controller's state and list: placeholders, the
 * empty message, or the grid with its actions. Deleting or opening needs no refresh from here,
 * since the controller loads again itself where the list may have changed.
 */
import { useEffect } from 'react';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { PlayAllButton } from '@/app/common-widgets/play-all-button';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { offlineDownloadsControllerProvider } from '../downloads-providers';
import { DownloadsCards } from './downloads-cards';
import { OfflineMixesList } from './offline-mixes-list';
import './downloads.css';

/**
 * Numbers for the loading tiles, made once outside the component because they never change.
 */
const PLACEHOLDERS = Array.from({ length: 10 }, (_, i) => i);

/** "Offline Downloads": the current user's downloads, each opening the offline player. */
export function OfflineDownloadsView() {
  const controller = useProvider(offlineDownloadsControllerProvider);
  // Subscribes the view to the controller. The list and mixes are plain fields, so it is a state
  // change that brings their new values to the screen.
  const state = useControllerState(controller);
  // `void` drops the promise, since an effect may return only a cleanup function or nothing.
  // Failures need no catch here: `fetchData` turns them into the error state.
  useEffect(() => void controller.fetchData(), [controller]);

  // `fetchData` fills the fields before it sets the data state, so a render that sees 'data' also
  // sees the matching list.
  const list = controller.songsList;
  let body: React.ReactNode;
  // Checked before the list's length: on the first load the list is still empty, and the empty
  // message would show too early. A reload after a deletion shows the placeholders again too.
  if (state.status === 'loading') {
    body = (
      <div className="downloads-grid loading">
        {PLACEHOLDERS.map((i) => (
          <ShimmerWidget.rectangular key={i} height={100} />
        ))}
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="downloads-empty">
        <p style={AppTextStyle.bodyLarge}>No Downloads Found</p>
        <p style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender }}>
          Tap the download button in the player to keep a sound here for listening offline.
        </p>
      </div>
    );
  } else {
    // "Play all" needs at least two readable downloads: with three entries of which two are
    // damaged, the button is absent. Damaged entries still get a card, without `onTap`, so that
    // they can be deleted.
    body = (
      <>
        <button
          type="button"
          className="downloads-delete-all"
          data-testid="deleteAll"
          style={{ ...AppTextStyle.bodyLarge, fontWeight: 700 }}
          onClick={() => void controller.deleteAllFun()}
        >
          Delete All
        </button>
        <OfflineMixesList
          mixes={controller.mixes}
          missingSounds={controller.mixesMissingSounds}
          onOpen={(mix) => controller.openMix(mix)}
        />
        {list.filter((entry) => entry.readable).length > 1 && (
          <div style={{ display: 'flex', marginBottom: 12 }}>
            <PlayAllButton heading="Offline Downloads" onPlay={() => controller.playAll()} />
          </div>
        )}
        <div className="downloads-grid">
          {list.map((entry) =>
            entry.readable ? (
              <DownloadsCards
                key={entry.id}
                title={entry.audioName}
                thumbnailData={entry.thumbnailData}
                thumbnailType={entry.thumbnailType}
                onTap={() => void controller.openFun(entry)}
                onDelete={() => void controller.deleteFun(entry.id)}
              />
            ) : (
              <DownloadsCards
                key={entry.id}
                title="Download can't be read"
                onDelete={() => void controller.deleteFun(entry.id)}
              />
            ),
          )}
        </div>
      </>
    );
  }

  // The app bar and the test id stay the same whichever body was chosen.
  return (
    <CustomScaffold padding="0" appBar={<GradientAppBar title="Offline Downloads" />}>
      <div className="downloads-body" data-testid="offline-downloads">
        {body}
      </div>
    </CustomScaffold>
  );
}
