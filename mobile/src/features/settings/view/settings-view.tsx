/*
 * Draws one row per title the controller supplies, with the share action above and the sign-out
 * button below. A tap goes back to the controller as the row's one-based position: the first row
 * sends 1, the third sends 3. The order of the titles and the numbers masterNavigation acts on
 * must therefore change together. Titles also serve as React keys, so two rows must not share one.
 */
import { chevronForward } from 'ionicons/icons';
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { ShareIconButton } from '@/app/common-widgets/share-icon-button';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { settingsControllerProvider } from '../settings-providers';
import './settings-screens.css';

/** The settings hub, reached through the adult gate. */
export function SettingsView() {
  const controller = useProvider(settingsControllerProvider);
  // The returned state isn't needed here: the titles are read from the controller itself on each
  // render, so the view keeps no copy of them.
  useControllerState(controller);
  return (
    <CustomScaffold
      padding="0"
      appBar={
        <GradientAppBar
          title="Settings"
          actions={<ShareIconButton onShare={(anchor) => controller.share(anchor)} />}
        />
      }
    >
      <div className="settings-screen">
        <ul className="settings-list">
          {controller.titles.map((title, index) => (
            <li key={title}>
              <button
                type="button"
                className="settings-row"
                onClick={() => controller.masterNavigation(index + 1)}
              >
                <span style={{ ...AppTextStyle.titleMedium, fontWeight: 700 }}>{title}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
        <div className="settings-bottom">
          <Button
            text="Sign Out"
            buttonKey="signOutt"
            width="100%"
            onPressed={() => void controller.showDialog()}
          />
        </div>
      </div>
    </CustomScaffold>
  );
}

export default SettingsView;
