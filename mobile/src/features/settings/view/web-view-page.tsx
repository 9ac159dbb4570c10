import { useEffect, useState } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { loadableWebAddress } from '@/core/links/web-page-address';
import type { RoutesArguments } from '@/core/models/routes-arguments';
import { systemTimers } from '@/core/time/system-timers';
import { TimerGroup } from '@/core/time/timer-group';
import './settings-screens.css';

/** A page that never reports its load stops showing progress after this long. */
const WEB_VIEW_PROGRESS_LIMIT_MS = 15_000;

export interface WebViewPageProps {
  /** `title` for the top bar and `url`, the page to show. */
  argument: RoutesArguments;
}

/**
 * A configured page (privacy policy, terms, about) under the top bar. Only absolute http(s)
 * addresses load, in a sandboxed frame: its scripts run, but it gets no access to the app's
 * origin, cannot navigate the app away and receives no referrer.
 */
export function WebViewPage({ argument }: WebViewPageProps) {
  const address = loadableWebAddress(argument.url);
  const [loading, setLoading] = useState(address !== undefined);
  useEffect(() => {
    if (!address) return;
    console.log('------Start_____');
    setLoading(true);
    const timers = new TimerGroup(systemTimers);
    timers.timeout(() => setLoading(false), WEB_VIEW_PROGRESS_LIMIT_MS);
    return () => timers.dispose();
  }, [address]);
  return (
    <CustomScaffold padding="0" appBar={<GradientAppBar title={argument.title ?? ''} />}>
      <div className="web-view-screen">
        {address ? (
          <iframe
            className="web-view-frame"
            title={argument.title ?? 'Web page'}
            src={address}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            onLoad={() => {
              console.log('------Finish_____');
              setLoading(false);
            }}
          />
        ) : (
          <p className="web-view-unavailable" style={AppTextStyle.bodyLarge}>
            This page is not available.
          </p>
        )}
        {loading && (
          <div className="web-view-progress" style={{ color: AppColors.white }}>
            <ActivityIndicator size="36px" />
          </div>
        )}
      </div>
    </CustomScaffold>
  );
}

export default WebViewPage;
