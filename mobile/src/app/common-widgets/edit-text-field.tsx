/*
 * Draws a form field whose text, error and limits belong to a controller, so the component itself
 * keeps only whether a password is hidden. An edit goes to the controller first, which returns the
 * text it holds; the caller hears that text, and the subscription redraws the input from it. The
 * controller is also given the DOM element through its focus node. One set of props serves both
 * the single-line input and the textarea, and a preset wraps the same view for passwords.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useCallback,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { TextInputType } from '@/core/form-fields/text-input-type';
import { AppColors } from '../styles/app-colors';
import { AppTextStyle } from '../styles/app-text-style';
import { fitCss } from '../styles/screen-fit';
import type { EditTextFieldController } from './edit-text-field-controller';
import { IonIcon } from './ion-icon';
import './edit-text-field.css';

export interface EditTextFieldProps {
  hint: string;
  controller: EditTextFieldController;
  autofillHints?: string;
  onChanged?: (text: string) => void;
  /** Hidden text with an eye toggle; one line, no blanks. */
  password?: boolean;
  /** The form's last field: Enter sends the form (the caller checks that it may). */
  onSubmitted?: () => void;
}

const errorStyle: CSSProperties = {
  ...AppTextStyle.bodyMedium,
  fontSize: fitCss.sp(13),
  fontWeight: 500,
  color: AppColors.errorText,
};
const inputStyle: CSSProperties = {
  ...AppTextStyle.bodyLarge,
  padding: `${fitCss.h(12)} ${fitCss.w(12)}`,
};

/**
 * A type without an entry, such as multiline, falls back to the text keyboard where this is read.
 */
const INPUT_MODE: Record<string, 'email' | 'numeric' | 'text'> = {
  emailAddress: 'email',
  number: 'numeric',
};
const CAPITALIZE: Record<string, 'words' | 'sentences' | 'off'> = {
  words: 'words',
  sentences: 'sentences',
};

/** A new password (sign-up) lets password managers offer to make and save one. */
function autoComplete(controller: EditTextFieldController, hint: string | undefined): string {
  // Only the hint "password" is refined: with the visiblePassword type it becomes "new-password",
  // with another type "current-password". Any other hint passes through unchanged, and a missing
  // one turns autofill off.
  if (hint !== 'password') return hint ?? 'off';
  return controller.textInputType === TextInputType.visiblePassword
    ? 'new-password'
    : 'current-password';
}

function useController(controller: EditTextFieldController) {
  // Kept stable per controller, since useSyncExternalStore unsubscribes and subscribes again
  // whenever it gets a different subscribe function.
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  // Text and error are read as two separate snapshots because snapshots are compared by identity:
  // one snapshot returning a fresh object would look changed on each read and render without end.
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
  onSubmitted,
}: EditTextFieldProps) {
  const { text, errorText } = useController(controller);
  const errorId = useId();
  const [obscured, setObscured] = useState(true);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Password wins over the controller's type, so a password field stays a single-line input even
  // with a multiline controller.
  const multiline = !password && controller.textInputType === 'multiline';
  // React calls a ref callback with null and then the element whenever its identity changes.
  // Memoizing on the controller keeps the focus node attached across renders, and a swapped
  // controller has its old node told null before the new one gets the element.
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
  const keyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // An Enter that confirms an input-method composition must not send the form. Without
    // onSubmitted the key keeps the browser's own behaviour.
    if (event.key !== 'Enter' || !onSubmitted || event.nativeEvent.isComposing) return;
    // Stops the browser's own submit on Enter, which could otherwise run besides onSubmitted.
    event.preventDefault();
    onSubmitted();
  };
  const common = {
    ref: attach,
    className: 'velmora-field-input',
    'data-testid': controller.key,
    name: controller.key,
    value: text,
    placeholder: hint,
    'aria-label': hint,
    maxLength: controller.maxLength,
    autoComplete: autoComplete(controller, autofillHints),
    autoCorrect: 'off',
    spellCheck: true,
    autoCapitalize: CAPITALIZE[controller.textCapitalization] ?? 'off',
    enterKeyHint: onSubmitted ? ('go' as const) : ('next' as const),
    inputMode: INPUT_MODE[controller.textInputType] ?? 'text',
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': errorText ? errorId : undefined,
    onChange: change,
    onKeyDown: multiline ? undefined : keyDown,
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
              aria-hidden="true"
              icon={obscured ? eyeOffOutline : eyeOutline}
              style={{ fontSize: fitCss.w(20) }}
            />
          </button>
        )}
      </div>
      {errorText && (
        <div id={errorId} className="velmora-field-error" role="alert" style={errorStyle}>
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
    onSubmitted,
  }: Omit<EditTextFieldProps, 'password' | 'autofillHints'>) => (
    <EditTextFieldView
      hint={hint}
      controller={controller}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      password
      autofillHints="password"
    />
  ),
});
