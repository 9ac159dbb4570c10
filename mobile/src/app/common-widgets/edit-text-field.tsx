import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  type ChangeEvent,
  type CSSProperties,
  type RefObject,
  useCallback,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import type { EditTextFieldController } from './edit-text-field-controller';
import './edit-text-field.css';

export interface EditTextFieldProps {
  hint: string;
  controller: EditTextFieldController;
  autofillHints?: string;
  onChanged?: (text: string) => void;
  /** Hidden text with an eye toggle; one line, no blanks. */
  password?: boolean;
}

const errorStyle: CSSProperties = {
  ...AppTextStyle.bodyMedium,
  fontSize: fitCss.sp(13),
  fontWeight: 500,
  color: AppColors.red,
};
const inputStyle: CSSProperties = {
  ...AppTextStyle.bodyLarge,
  padding: `${fitCss.h(12)} ${fitCss.w(12)}`,
};

const INPUT_MODE: Record<string, 'email' | 'numeric' | 'text'> = {
  emailAddress: 'email',
  number: 'numeric',
};
const CAPITALIZE: Record<string, 'words' | 'sentences' | 'off'> = {
  words: 'words',
  sentences: 'sentences',
};

function useController(controller: EditTextFieldController) {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const errorText = useSyncExternalStore(subscribe, () => controller.errorText);
  return { text, errorText };
}

function EditTextFieldView({
  hint,
  controller,
  autofillHints,
  onChanged,
  password = false,
}: EditTextFieldProps) {
  const { text, errorText } = useController(controller);
  const [obscured, setObscured] = useState(true);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const multiline = !password && controller.textInputType === 'multiline';
  const attach = useCallback(
    (el: (HTMLInputElement & HTMLTextAreaElement) | null) => {
      (ref as RefObject<typeof el>).current = el;
      controller.focusNode.attach(el);
    },
    [controller],
  );
  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The input is controlled: a filtered edit shows what the controller now holds.
    const held = controller.edit(event.target.value, { obscured: password });
    onChanged?.(held);
  };
  const common = {
    ref: attach,
    className: 'velmora-field-input',
    'data-testid': controller.key,
    name: controller.key,
    value: text,
    placeholder: hint,
    maxLength: controller.maxLength,
    autoComplete: autofillHints === 'password' ? 'current-password' : (autofillHints ?? 'off'),
    autoCorrect: 'off',
    spellCheck: true,
    autoCapitalize: CAPITALIZE[controller.textCapitalization] ?? 'off',
    enterKeyHint: 'next' as const,
    inputMode: INPUT_MODE[controller.textInputType] ?? 'text',
    'aria-invalid': errorText ? true : undefined,
    onChange: change,
    style: inputStyle,
  };
  return (
    <div className="velmora-field">
      <div className={`velmora-field-box${errorText ? ' has-error' : ''}`}>
        {multiline ? (
          <textarea {...common} rows={Math.max(1, controller.minLines)} />
        ) : (
          <input
            {...common}
            type={
              password && obscured
                ? 'password'
                : controller.textInputType === 'emailAddress'
                  ? 'email'
                  : 'text'
            }
          />
        )}
        {password && (
          <button
            type="button"
            className="velmora-field-eye"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            onClick={() => setObscured((value) => !value)}
          >
            <IonIcon
              icon={obscured ? eyeOffOutline : eyeOutline}
              style={{ fontSize: fitCss.w(20) }}
            />
          </button>
        )}
      </div>
      {errorText && (
        <div className="velmora-field-error" role="alert" style={errorStyle}>
          {errorText}
        </div>
      )}
    </div>
  );
}

/** A text input bound to a form-field controller; errors show under it. */
export const EditTextField = Object.assign(EditTextFieldView, {
  /** A password input: hidden with "•" until the eye is pressed, autofilled as "password". */
  password: ({
    hint,
    controller,
    onChanged,
  }: Omit<EditTextFieldProps, 'password' | 'autofillHints'>) => (
    <EditTextFieldView
      hint={hint}
      controller={controller}
      onChanged={onChanged}
      password
      autofillHints="password"
    />
  ),
});
