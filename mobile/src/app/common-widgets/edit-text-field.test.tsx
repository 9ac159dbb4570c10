/*
 * Renders the text field with real form-field controllers and checks that the two stay in step. An
 * edit goes from the input to the controller, which filters it, and the text it holds comes back
 * to the input. Errors travel the other way, from the controller's validation to an alert under
 * the input. Further tests cover the password variant's visibility toggle and autofill hint, and
 * submitting with Enter.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPasswordFormFieldController } from '@/core/form-fields/custom-password-form-field-controller';
import { EmailFormFieldController } from '@/core/form-fields/email-form-field-controller';
import { LogInPasswordFormFieldController } from '@/core/form-fields/log-in-password-form-field-controller';
import { NameFormFieldController } from '@/core/form-fields/name-form-field-controller';
import { EditTextField } from './edit-text-field';

// Several tests use the key 'password'; a field left over from an earlier one would make the
// lookup by test id find two elements and throw.
afterEach(cleanup);

/**
 * The controller's key doubles as the input's test id, so tests look a field up by the key they
 * gave its controller.
 */
const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;

describe('EditTextField', () => {
  it.each([
    ['e-mail', () => new EmailFormFieldController({ key: 'email' }), 'email', false],
    [
      'password',
      () => new CustomPasswordFormFieldController({ key: 'password' }),
      'password',
      true,
    ],
  ])('drops typed blanks from a %s input', (_, make, key, password) => {
    // The rows hold factories, so the controller is created inside the test that uses it.
    const controller = make();
    const onChanged = vi.fn();
    render(
      password ? (
        <EditTextField.password hint="Password" controller={controller} onChanged={onChanged} />
      ) : (
        <EditTextField hint="Email" controller={controller} onChanged={onChanged} />
      ),
    );
    // The value has two blanks, one in the name and one in the domain. The filtered text must
    // reach the input, the controller and the callback alike; a callback given the raw value would
    // fail the last check.
    fireEvent.change(input(key), { target: { value: 'a b@c .de' } });
    expect(input(key).value).toBe('ab@c.de');
    expect(controller.text).toBe('ab@c.de');
    expect(onChanged).toHaveBeenCalledWith('ab@c.de');
  });

  it('keeps blanks where the controller allows them', () => {
    const controller = new NameFormFieldController({ key: 'name', required: true });
    render(<EditTextField hint="Name" controller={controller} />);
    fireEvent.change(input('name'), { target: { value: 'Ann Lee' } });
    expect(input('name').value).toBe('Ann Lee');
  });

  it('shows the validation error under the input and clears it on the next edit', async () => {
    const controller = new EmailFormFieldController({ key: 'email', required: true });
    render(<EditTextField hint="Email" controller={controller} />);
    // Validation is called straight on the controller, outside a React event, so the alert may
    // appear a little later and is awaited with findByRole. The edit below goes through fireEvent,
    // which applies its updates before returning, so its result can be checked at once.
    controller.validate();
    expect((await screen.findByRole('alert')).textContent).toBe('Required!');
    fireEvent.change(input('email'), { target: { value: 'a' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no error for an optional empty input', () => {
    const controller = new EmailFormFieldController({ key: 'email' });
    render(<EditTextField hint="Email" controller={controller} />);
    // An empty text is valid here because `required` is not set, unlike in the test above.
    expect(controller.validate()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('hides a password until the eye is pressed', () => {
    const controller = new CustomPasswordFormFieldController({ key: 'password' });
    render(<EditTextField.password hint="Password" controller={controller} />);
    expect(input('password').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input('password').type).toBe('text');
    // The button's accessible name follows the state, so finding it as 'Hide password' also proves
    // that the label changed with the first press.
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input('password').type).toBe('password');
  });

  // Password managers offer to make and save a new password, and fill in a known one.
  it.each([
    ['sign-up', new CustomPasswordFormFieldController({ key: 'password' }), 'new-password'],
    [
      'sign-in',
      new LogInPasswordFormFieldController({ key: 'password', message: 'm' }),
      'current-password',
    ],
  ])('asks for the %s kind of password autofill', (_, controller, kind) => {
    // Both rows render the same component with the same props, so the autofill kind can only come
    // from the controller.
    render(<EditTextField.password hint="Password" controller={controller} />);
    expect(input('password').autocomplete).toBe(kind);
  });

  it('sends the form on Enter only from the field that asks for it', () => {
    const onSubmitted = vi.fn();
    render(
      <>
        <EditTextField hint="Email" controller={new EmailFormFieldController({ key: 'email' })} />
        <EditTextField.password
          hint="Password"
          controller={new CustomPasswordFormFieldController({ key: 'password' })}
          onSubmitted={onSubmitted}
        />
      </>,
    );
    // The e-mail field has no onSubmitted, so Enter there must not reach its neighbour's handler;
    // the letter typed next shows that other keys do not submit either.
    fireEvent.keyDown(input('email'), { key: 'Enter' });
    fireEvent.keyDown(input('password'), { key: 'a' });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(input('password'), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    // This attribute sets the label of the Enter key on a virtual keyboard, so the key announces
    // that it submits.
    expect(input('password').getAttribute('enterkeyhint')).toBe('go');
  });
});
