/*
 * Shows one of three forms, chosen by the route argument's title, over a controller that owns the
 * text fields, the submit rule and the submission. Opening the page begins an edit on that
 * controller and leaving it ends the edit. In between, each change to a field asks the controller
 * to work out again whether Submit is allowed, and the render reads the answer back from it. The
 * page itself keeps none of the typed text.
 */
import { useEffect } from 'react';
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { EditTextField } from '@/app/common-widgets/edit-text-field';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { TapOutsideUnfocus } from '@/app/common-widgets/tap-outside-unfocus';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { RoutesArguments } from '@/core/models/routes-arguments';
import { accountSettingsControllerProvider } from '../settings-providers';
import type { AccountItem } from './account-settings-controller';
import './settings-screens.css';

export interface UpdateUserDataPageProps {
  /** `title`: the item ("Name" or "Password"); `value`: the current name. */
  argument: RoutesArguments;
}

/**
 * Narrows a free-form title to an item the form knows. The match is exact and case-sensitive:
 * "Password" stays "Password", while "password" or a missing title becomes '', for which no field
 * is drawn. The top bar still shows the title as it was given.
 */
const itemOf = (title: string | undefined): AccountItem =>
  title === 'Name' || title === 'Email' || title === 'Password' ? title : '';

/** Changes the name or the password, whichever it was opened for. */
export function UpdateUserDataPage({ argument }: UpdateUserDataPageProps) {
  const controller = useProvider(accountSettingsControllerProvider);
  const state = useControllerState(controller);
  const item = itemOf(argument.title);
  // Taken out of the argument so that the effect below depends on the value, not on the object: a
  // new argument with the same title and value does not restart the edit and disturb what was
  // typed.
  const { value } = argument;
  useEffect(() => {
    // Runs after the first render has been committed, so the fields are drawn once with whatever
    // the controller held before.
    controller.begin(item, value);
    // Runs on unmount, and also before begin is called again for another item or value, so each
    // begin is paired with one leaveEdit.
    return () => controller.leaveEdit();
  }, [controller, item, value]);
  // Shared by all the fields, because whether Submit is enabled is the controller's decision about
  // the form and not about a single field.
  const changed = () => controller.checkToEnableButtonFun();
  // Read afresh on each render; the rule hint shows only while this is empty.
  const newPasswordError = controller.newPasswordController.errorText;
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
              <FieldLabel text="Old Password" />
              <EditTextField
                hint="Old Password"
                controller={controller.oldPasswordController}
                autofillHints="current-password"
                password
                onChanged={changed}
              />
              <FieldLabel text="New Password" />
              <EditTextField
                hint="New Password"
                controller={controller.newPasswordController}
                autofillHints="new-password"
                password
                onChanged={changed}
              />
              {/* The rule is known before a first failure; the error takes its place after one. */}
              {!newPasswordError && (
                <p className="update-user-rule" style={AppTextStyle.bodySmall}>
                  {PASSWORD_RULE_HINT}
                </p>
              )}
              <FieldLabel text="Confirm New Password" />
              <EditTextField
                hint="Confirm New Password"
                controller={controller.confirmPasswordController}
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

/**
 * Display text only: nothing here tests a password against it, so it has to be kept in step with
 * the real check. It can stand below the component because it is first read at render time, once
 * the module has been evaluated.
 */
const PASSWORD_RULE_HINT = 'At least 8 characters, with a lowercase and an uppercase letter.';

/** The field's name above it, so it stays readable once the field holds text. */
function FieldLabel({ text }: { text: string }) {
  // Hidden from assistive technology, since the field beside it is given the same words as its
  // hint.
  return (
    <span className="update-user-label" aria-hidden="true" style={AppTextStyle.bodyMedium}>
      {text}
    </span>
  );
}

export default UpdateUserDataPage;
