/*
 * Builds a controller for the given mix, starts its load once the first render is done and chooses
 * the screen from what the controller holds. An error shows a message whose button calls the same
 * `load` again, no lead yet shows the loading screen, and a lead opens the offline player. The
 * player gets the lead as its model and the controller itself as the mix.
 */
import { useEffect, useState } from 'react';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { OfflineMixArguments } from '@/core/models/offline-mix-arguments';
import { offlineMixControllerProvider } from '../downloads-providers';
import { OfflinePlayerLoading } from './offline-player-loading';
import { OfflinePlayer } from './offline-player-view';
import './downloads.css';

/** A kept mix played from its downloads: the offline player of its lead, the layers under it. */
export function OfflineMixView({ mix }: { mix: OfflineMixArguments }) {
  // The initialiser runs on the first render only: later renders keep this provider, even if a
  // different `mix` is passed to the mounted view.
  const [provider] = useState(() => offlineMixControllerProvider(mix));
  const controller = useProvider(provider);
  const state = useControllerState(controller);
  useEffect(() => void controller.load(), [controller]);

  // Checked before the lead: a load that failed without one would otherwise look as if it were
  // still going on.
  if (state.status === 'error') {
    return (
      <CustomScaffold appBar={<CustomAppBar />}>
        <div className="downloads-empty" data-testid="offlineMixError">
          <p style={AppTextStyle.titleMedium}>This mix cannot play right now.</p>
          <p style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender }}>
            Its first sound could not be read from this phone.
          </p>
          <button
            type="button"
            className="downloads-try-again"
            data-testid="tryAgain"
            style={AppTextStyle.bodyLarge}
            onClick={() => void controller.load()}
          >
            Try again
          </button>
        </div>
      </CustomScaffold>
    );
  }
  const lead = controller.lead;
  if (!lead) {
    return <OfflinePlayerLoading />;
  }
  return <OfflinePlayer model={lead} mix={controller} />;
}
