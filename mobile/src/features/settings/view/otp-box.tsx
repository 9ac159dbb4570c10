import { type CSSProperties, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { IonInputOtp } from '@/app/ionic/ion-input-otp';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { FocusNode } from '@/core/form-fields/focus-node';
import type { FormFieldController } from '@/core/form-fields/form-field-controller';
import { systemTimers } from '@/core/time/system-timers';
import './otp-box.css';

export interface OtpBoxProps {
  controller: FormFieldController;
  focusNode: FocusNode;
  onChanged(text: string): void;
  /** Each digit added to the boxes, for the tap feedback. */
  onDigitAdded?(): void;
  /** Drawn under the boxes, which then take the error look. */
  errorText?: string;
  length?: number;
}

const errorStyle: CSSProperties = { ...AppTextStyle.bodyMedium, color: AppColors.errorText };

/** Each new digit pops its box for 180 ms. */
function popBox(host: HTMLElement | null, index: number): void {
  const box = host?.querySelectorAll<HTMLElement>('input.native-input')[index];
  box?.animate?.([{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }], {
    duration: 180,
    easing: 'ease-in',
  });
}

function syncBoxes(host: HTMLElement | null, text: string): void {
  host?.querySelectorAll<HTMLInputElement>('input.native-input').forEach((box, index) => {
    const digit = text[index] ?? '';
    if (box.value !== digit) box.value = digit;
  });
}

/** Digit boxes on Ionic's one-time-code input: numeric keyboard, one-time-code autofill. */
export function OtpBox({
  controller,
  focusNode,
  onChanged,
  onDigitAdded,
  errorText,
  length = 4,
}: OtpBoxProps) {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const host = useRef<HTMLIonInputOtpElement | null>(null);
  const previous = useRef(text);

  useEffect(() => {
    if (text.length > previous.current.length) {
      popBox(host.current, text.length - 1);
      onDigitAdded?.();
    }
    previous.current = text;
    // Emptied within the keystroke that filled the last box, the digit typed into the native
    // input would survive Ionic's redraw: put each box back to what the field holds.
    return systemTimers.timeout(() => syncBoxes(host.current, text), 0);
  }, [text, onDigitAdded]);

  const attach = useCallback(
    (el: HTMLIonInputOtpElement | null) => {
      host.current = el;
      focusNode.attach(
        el && {
          // Deferred: a focus asked for inside Ionic's input event would land on the box
          // its not-yet-emptied state points at, not on the first empty one.
          focus: () => systemTimers.timeout(() => void el.setFocus(), 0),
          blur: () => {
            const active = document.activeElement;
            if (active instanceof HTMLElement && el.contains(active)) active.blur();
          },
        },
      );
    },
    [focusNode],
  );

  return (
    <div className={`velmora-otp${errorText ? ' has-error' : ''}`}>
      <IonInputOtp
        ref={attach}
        data-testid={controller.key}
        length={length}
        type="number"
        inputmode="numeric"
        fill="outline"
        shape="soft"
        value={text}
        aria-invalid={errorText ? true : undefined}
        onIonInput={(event) => onChanged(String(event.detail.value ?? ''))}
      />
      {errorText && (
        <div className="velmora-otp-error" role="alert" style={errorStyle}>
          {errorText}
        </div>
      )}
    </div>
  );
}
