/*
 * Draws the privacy screen from its controller: a card for each entry of PRIVACY_SWITCHES, then
 * the deletion card, with an overlay while work is running. Taps go straight to the controller,
 * and its state changes redraw the cards. The load starts on mount. If it fails with no list held,
 * a retry replaces the switches while the deletion card stays.
 */
import { useEffect } from 'react';
import { ActivityIndicator } from '@/app/common-widgets/activity-indicator';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { privacySettingsControllerProvider } from '../settings-providers';
import { PrivacySettingsCard } from './privacy-settings-card';
import { PRIVACY_SWITCHES } from './privacy-settings-controller';
import './settings-screens.css';

const DELETE_TEXT =
  'Deleting your account will result in the permanent removal of all your information, and this action cannot be undone. Your account will be automatically deleted after 180 days of inactivity, along with all associated data.';

/** The four privacy switches and the account deletion. */
export function PrivacySettingsView() {
  const controller = useProvider(privacySettingsControllerProvider);
  // The subscription is what redraws the screen: loadFailed and the switch values are plain reads
  // on the controller and would not trigger a render themselves.
  const state = useControllerState(controller);
  // Covers a load, a write and the deletion alike, so each of them blocks going back, disables the
  // deletion card and shows the overlay.
  const loading = state.status === 'loading';
  // A write or the deletion's sign-out must finish: the screen stays until it has.
  useBlockBack(loading);
  // The promise can be dropped because fetchData catches load failures and publishes them as
  // state. The effect runs again only for a different controller.
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);
  return (
    <CustomScaffold padding="0" appBar={<GradientAppBar title="Privacy Settings" />}>
      <div className="privacy-screen">
        {controller.loadFailed ? (
          <LoadFailure compact onRetry={() => void controller.fetchData()} />
        ) : (
          PRIVACY_SWITCHES.map(({ code, text }) => (
            <PrivacySettingsCard
              key={code}
              title={code}
              text={text}
              checked={controller.switchOf(code).value}
              disabled={!controller.isEnabled(code)}
              onToggle={() => void controller.toggle(code)}
              // A reset is an action asked about first: the switch shows on only while it runs.
              springBack={code === 'Reset Stats'}
            />
          ))
        )}
        <PrivacySettingsCard
          title="Delete Account"
          text={DELETE_TEXT}
          checked={false}
          disabled={loading}
          warning
          springBack
          onToggle={() => void controller.showDeleteDialog()}
        />
      </div>
      {loading && (
        <div className="blocking-overlay" data-testid="blockingOverlay">
          <span style={{ color: AppColors.white, display: 'inline-flex' }}>
            <ActivityIndicator size="40px" />
          </span>
        </div>
      )}
    </CustomScaffold>
  );
}

export default PrivacySettingsView;
