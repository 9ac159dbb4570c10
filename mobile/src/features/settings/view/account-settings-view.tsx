/*
 * Draws the account screen from one controller. The cards read the name and e-mail through its
 * getters, and each Update button calls openEdit, which pushes the edit screen and waits for it to
 * close. openEdit then refreshes the controller, so the next redraw reads the stored name again
 * and this view needs no copy of its own.
 */
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { accountSettingsControllerProvider } from '../settings-providers';
import { AccountSettingsCard } from './account-settings-card';
import './settings-screens.css';

function UpdateButton({ buttonKey, onPressed }: { buttonKey: string; onPressed(): void }) {
  return (
    <Button text="Update" buttonKey={buttonKey} width={90} height={36} onPressed={onPressed} />
  );
}

/** The user's name and e-mail, and for e-mail accounts the password. */
export function AccountSettingsView() {
  const controller = useProvider(accountSettingsControllerProvider);
  // hasPassword is false until the controller's loadSigningMethod finishes, so the password card
  // can only appear on a later redraw, after that method has refreshed the state.
  useControllerState(controller);
  return (
    <CustomScaffold padding="0" appBar={<GradientAppBar title="Account Settings" />}>
      <div className="account-screen">
        <AccountSettingsCard
          title="Your Name"
          value={controller.userName}
          trailing={
            <UpdateButton buttonKey="update" onPressed={() => void controller.openEdit('Name')} />
          }
        />
        <AccountSettingsCard title="Email" value={controller.email} />
        {controller.hasPassword && (
          <AccountSettingsCard
            title="Password"
            value="**********"
            trailing={
              <UpdateButton
                buttonKey="updatee"
                onPressed={() => void controller.openEdit('Password')}
              />
            }
          />
        )}
      </div>
    </CustomScaffold>
  );
}

export default AccountSettingsView;
