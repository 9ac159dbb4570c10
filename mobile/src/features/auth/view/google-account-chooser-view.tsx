/*
 * Draws a short email and name form and turns it into an account answer. Continue validates both
 * fields before it answers, while Cancel answers null at once. The component closes nothing
 * itself: whoever passes onDone has to take the form off the screen.
 */
import { useState } from 'react';
import { Button } from '@/app/common-widgets/button';
import { EditTextField } from '@/app/common-widgets/edit-text-field';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { EmailFormFieldController } from '@/core/form-fields/email-form-field-controller';
import { FormFieldController } from '@/core/form-fields/form-field-controller';
import { FormKey } from '@/core/form-fields/form-key';
import type { LocalGoogleAccount } from '@/services/auth/local-google-account';
import './google-account-chooser-view.css';

export interface GoogleAccountChooserViewProps {
  /** The chosen account, or null for "Cancel". */
  onDone(account: LocalGoogleAccount | null): void;
}

function useChooserForm() {
  // The initialiser's result is kept for the life of the component, so typed texts survive a
  // redraw; controllers built in the plain body would start empty on each render.
  const [form] = useState(() => {
    const email = new EmailFormFieldController({
      key: 'googleEmail',
      required: true,
      maxLength: 75,
    });
    const name = new FormFieldController({ key: 'googleName', required: true, maxLength: 50 });
    // The key holds the same two instances the inputs edit, so validating it checks what was
    // typed.
    return { email, name, key: new FormKey([email, name]) };
  });
  return form;
}

/** The local stack's stand-in for Google's account chooser. */
export function GoogleAccountChooserView({ onDone }: GoogleAccountChooserViewProps) {
  const form = useChooserForm();
  const choose = () => {
    // On an invalid field onDone is not called, so the form stays open for correction.
    if (!form.key.validate()) return;
    // Only the name is trimmed here: " Ann " is passed on as "Ann".
    onDone({ email: form.email.text, displayName: form.name.text.trim() });
  };
  return (
    <div className="google-chooser" data-testid="googleAccountChooser">
      <h2 className="google-chooser-title" style={AppTextStyle.titleLarge}>
        Choose an account
      </h2>
      <p className="google-chooser-lead" style={AppTextStyle.bodyMedium}>
        to continue to Velmora
      </p>
      <div className="google-chooser-fields">
        <EditTextField hint="Email" controller={form.email} autofillHints="email" />
        <EditTextField hint="Name" controller={form.name} autofillHints="name" />
      </div>
      <div className="google-chooser-actions">
        <Button.outline
          text="Cancel"
          buttonKey="cancel"
          width="48%"
          onPressed={() => onDone(null)}
        />
        <Button text="Continue" buttonKey="googleContinue" width="48%" onPressed={choose} />
      </div>
    </div>
  );
}
