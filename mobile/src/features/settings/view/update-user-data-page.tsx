import { useEffect } from 'react';
import { Button } from '../../../app/common-widgets/button';
import { CustomScaffold } from '../../../app/common-widgets/custom-scaffold';
import { EditTextField } from '../../../app/common-widgets/edit-text-field';
import { GradientAppBar } from '../../../app/common-widgets/gradient-app-bar';
import { TapOutsideUnfocus } from '../../../app/common-widgets/tap-outside-unfocus';
import type { RoutesArguments } from '../../../core/models/routes-arguments';
import { useProvider } from '../../../core/scope/view-scope-react';
import { useControllerState } from '../../../core/state/use-controller-state';
import { accountSettingsControllerProvider } from '../settings-providers';
import type { AccountItem } from './account-settings-controller';
import './settings-screens.css';

export interface UpdateUserDataPageProps {
  /** `title`: the item ("Name" or "Password"); `value`: the current name. */
  argument: RoutesArguments;
}

const itemOf = (title: string | undefined): AccountItem =>
  title === 'Name' || title === 'Email' || title === 'Password' ? title : '';

/** Changes the name or the password, whichever it was opened for. */
export function UpdateUserDataPage({ argument }: UpdateUserDataPageProps) {
  const controller = useProvider(accountSettingsControllerProvider);
  const state = useControllerState(controller);
  const item = itemOf(argument.title);
  const { value } = argument;
  useEffect(() => {
    controller.begin(item, value);
    return () => controller.leaveEdit();
  }, [controller, item, value]);
  const changed = () => controller.checkToEnableButtonFun();
  return (
    <CustomScaffold
      padding="0"
      appBar={<GradientAppBar title={`Update ${argument.title ?? ''}`} />}
    >
      <TapOutsideUnfocus>
        <div className="update-user-form">
          {item === 'Name' && (
            <EditTextField
              hint="Name"
              controller={controller.nameController}
              autofillHints="name"
              onChanged={changed}
            />
          )}
          {item === 'Email' && (
            <EditTextField
              hint="Email"
              controller={controller.emailController}
              autofillHints="email"
              onChanged={changed}
            />
          )}
          {item === 'Password' && (
            <>
              <EditTextField
                hint="Old Password"
                controller={controller.oldPasswordController}
                autofillHints="current-password"
                password
                onChanged={changed}
              />
              <EditTextField
                hint="New Password"
                controller={controller.newPasswordController}
                autofillHints="new-password"
                password
                onChanged={changed}
              />
            </>
          )}
          <div className="update-user-submit">
            <Button
              text="Submit"
              buttonKey="submittttt"
              width="100%"
              disabled={controller.submitDisabled}
              isLoading={state.status === 'loading'}
              onPressed={() => void controller.submitForm()}
            />
          </div>
        </div>
      </TapOutsideUnfocus>
    </CustomScaffold>
  );
}

export default UpdateUserDataPage;
