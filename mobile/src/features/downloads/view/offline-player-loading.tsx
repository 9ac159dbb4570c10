/*
 * Fills a black scaffold with nothing but a busy indicator; it takes no props and holds no state,
 * so it can be drawn before there is a model.
 */
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { fitCss } from '@/app/styles/screen-fit';
import './downloads.css';

/** What an offline player shows while its download is read. */
export function OfflinePlayerLoading() {
  return (
    <CustomScaffold background="var(--velmora-black)">
      <div className="offline-player-busy" data-testid="offline-player-loading">
        <ActivityIndicator size={fitCss.r(36)} />
      </div>
    </CustomScaffold>
  );
}
