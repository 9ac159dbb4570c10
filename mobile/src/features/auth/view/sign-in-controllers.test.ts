/*
 * Runs the three form controllers without a screen or a backend. flowDeps supplies mocks for the
 * auth service and for the steps that complete a session, fill types into real field controllers,
 * and the tests then submit and check recorded calls, error texts and the order of states. The
 * main rules covered are the two-character button rule, validation on submit, who takes a referral
 * code, and one attempt per double tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { SigningMethod } from '@/core/enums/signing-method';
import { UserDetailModel } from '@/features/account/models/user-detail-model';
import type { AuthService } from '@/services/auth/auth-service';
import type { AuthUser } from '@/services/auth/auth-user';
import type { SignInFlowDeps } from '../session/sign-in-flow-deps';
import { ForgotPasswordController } from './forgot-password-controller';
import { SignInController } from './sign-in-controller';
import { SignUpController } from './sign-up-controller';

/**
 * displayName is null, so the name expected in the sign-up tests can only be the typed one.
 */
const user: AuthUser = { uid: 'u', email: 'a@b.c', displayName: null, providerIds: ['password'] };

/**
 * Makes fresh mocks on each call, so call counts do not leak between tests. Pass null for an
 * attempt that brings back no user: a default parameter replaces only undefined, so null gets
 * through.
 */
function flowDeps(result: AuthUser | null = user) {
  // The null is turned into undefined here, which is how the mocked service says that there is no
  // user.
  const getAuthData = vi.fn<AuthService['getAuthData']>(async () => result ?? undefined);
  // Using satisfies checks the shape yet keeps the mock types, so a test can still call
  // mockRejectedValueOnce on getUserData.
  const deps = {
    // getAuthData is the one method that exists on this service; the cast hides that from the
    // compiler, and a call to another method would throw.
    createAuthService: async () => ({ getAuthData }) as unknown as AuthService,
    completion: {
      getUserData: vi.fn(async () => UserDetailModel.fromJson({ userData: { _id: 'id-1' } })),
      preferences: {
        setUserName: vi.fn(async () => {}),
        setEmailID: vi.fn(async () => {}),
        setUserId: vi.fn(async () => {}),
        setHasPin: vi.fn(async () => {}),
        setHasFeedBack: vi.fn(async () => {}),
      },
      readAhead: vi.fn(),
      clearGreeting: vi.fn(),
      showDashboard: vi.fn(),
      snackbar: { showSnackbar: vi.fn() },
      checkPushPermission: vi.fn(async () => {}),
    },
    reportError: vi.fn(),
    navigation: { pushNamed: vi.fn(), pushReplacementNamed: vi.fn() },
    pages: { openTerms: vi.fn(), openPrivacyPolicy: vi.fn() },
  } satisfies SignInFlowDeps;
  return { deps, getAuthData };
}

/**
 * Pairs fields and texts by position, so both lists need the same order and at least one text per
 * field; the "!" only silences the compiler. It does not recheck the button, which a test has to
 * do itself.
 */
function fill(
  fields: { edit(text: string, o?: { obscured?: boolean }): string }[],
  texts: string[],
) {
  for (const [i, field] of fields.entries()) field.edit(texts[i]!);
}

describe('button rules', () => {
  // Each field needs two characters, and one short field is enough to disable the button. "ab"
  // passes although it is no valid email, because validity is checked only on submit.
  it.each([
    [['a', 'pw'], true],
    [['ab', 'p'], true],
    [['ab', 'pw'], false],
    [['', ''], true],
  ])('sign-in with %j disabled=%s', (texts, disabled) => {
    const c = new SignInController(flowDeps().deps);
    // The flag starts as true, so the button is off before the first check.
    expect(c.buttonDisabled).toBe(true);
    fill([c.emailController, c.passwordController], texts);
    // Editing a field alone leaves the flag as it was; the views make this call from onChanged.
    c.checkToEnableButtonFun();
    expect(c.buttonDisabled).toBe(disabled);
  });

  it.each([
    [['Al', 'ab', 'pw'], false],
    [['A', 'ab', 'pw'], true],
    [['Al', 'a', 'pw'], true],
    [['Al', 'ab', 'p'], true],
    // the untrimmed length counts
    [['A ', 'ab', 'pw'], false],
  ])('sign-up with %j disabled=%s', (texts, disabled) => {
    // Each disabled row shortens a different field, which shows that all three are counted.
    const c = new SignUpController(flowDeps().deps);
    fill([c.nameController, c.emailController, c.passwordController], texts);
    c.checkToEnableButtonFun();
    expect(c.buttonDisabled).toBe(disabled);
  });

  it.each([
    ['a', true],
    ['ab', false],
  ])('reset with %j disabled=%s', (text, disabled) => {
    const c = new ForgotPasswordController({
      createEmailSignInService: vi.fn(),
      reportError: vi.fn(),
    });
    c.emailController.edit(text);
    c.checkToEnableButtonFun();
    expect(c.buttonDisabled).toBe(disabled);
  });
});

describe('SignInController', () => {
  it('validates on tap and stops on an invalid field', async () => {
    const { deps, getAuthData } = flowDeps();
    const c = new SignInController(deps);
    // submitForm looks at the validators and not at buttonDisabled, so the one-character password
    // does not matter here; the email is what stops the attempt.
    fill([c.emailController, c.passwordController], ['not-an-email', 'x']);
    await c.submitForm();
    expect(c.emailController.errorText).toBe('Please enter a valid Email');
    expect(getAuthData).not.toHaveBeenCalled();
  });

  it('signs in, completes the session without a name, and shows loading meanwhile', async () => {
    const { deps, getAuthData } = flowDeps();
    const c = new SignInController(deps);
    // The log-in field accepts "x", since it applies no strength rule such as the one sign-up has.
    fill([c.emailController, c.passwordController], ['kid@example.com', 'x']);
    const states: string[] = [];
    // Subscribed after the fields are filled, so the list holds only what the attempt itself
    // announces.
    c.subscribe(() => states.push(c.state.status));
    await c.submitForm();
    expect(getAuthData).toHaveBeenCalledWith(SigningMethod.signIn, {
      email: 'kid@example.com',
      password: 'x',
    });
    // The two undefined values are the name and referral code that the log-in completion leaves
    // out.
    expect(deps.completion.getUserData).toHaveBeenCalledWith(undefined, undefined);
    expect(deps.completion.snackbar.showSnackbar).toHaveBeenCalledWith(
      'Successfully Logged In',
      'success',
    );
    // One entry comes from setLoading before the sign-in starts and one from setData after it
    // ends.
    expect(states).toEqual(['loading', 'data']);
  });

  it('starts Google with an empty form', async () => {
    const { deps, getAuthData } = flowDeps();
    // submit is called directly, past formKey.validate, so empty required fields do not hold it
    // back.
    await new SignInController(deps).submit(SigningMethod.google);
    expect(getAuthData.mock.calls[0]![0]).toBe(SigningMethod.google);
  });

  it('keeps the texts and returns to idle when no user comes back', async () => {
    const { deps } = flowDeps(null);
    const c = new SignInController(deps);
    fill([c.emailController, c.passwordController], ['kid@example.com', 'wrong']);
    await c.submitForm();
    // Without a user the session steps are skipped, and the attempt ends as 'data' with the fields
    // untouched.
    expect(deps.completion.getUserData).not.toHaveBeenCalled();
    expect(c.state.status).toBe('data');
    expect([c.emailController.text, c.passwordController.text]).toEqual([
      'kid@example.com',
      'wrong',
    ]);
  });

  it('turns a backend failure into an error, then idle again', async () => {
    const { deps } = flowDeps();
    // Authentication still succeeds here; it is the next step, fetching the user's record, that
    // rejects, and only once.
    deps.completion.getUserData.mockRejectedValueOnce(new Error('503'));
    const c = new SignInController(deps);
    const states: string[] = [];
    c.subscribe(() => states.push(c.state.status));
    await c.submit(SigningMethod.google);
    // setData follows the catch block, so 'error' is passed through and is not the final status.
    // The recorded sequence is the way to see it.
    expect(states).toEqual(['loading', 'error', 'data']);
    expect(deps.completion.showDashboard).not.toHaveBeenCalled();
    expect(deps.reportError).toHaveBeenCalled();
  });
});

describe('SignUpController', () => {
  // Both buttons share one completion(), so Google has to send the typed name and code as well.
  it.each([SigningMethod.signUp, SigningMethod.google] as const)(
    '%s sends the typed name and the referral code',
    async (method) => {
      const { deps } = flowDeps();
      const c = new SignUpController(deps);
      c.referredUserId = 'ref-42';
      fill(
        [c.nameController, c.emailController, c.passwordController],
        ['Ann Lee', 'ann@example.com', 'Secret123'],
      );
      await (method === SigningMethod.signUp ? c.submitForm() : c.submit(method));
      expect(deps.completion.getUserData).toHaveBeenCalledWith('Ann Lee', 'ref-42');
      expect(deps.completion.snackbar.showSnackbar).toHaveBeenCalledWith(
        'Successfully Signed In',
        'success',
      );
    },
  );

  // The columns are the screen's argument, the pending code, the code sent and what stays pending.
  // With "ref-1" set, the pending "left-2" is not asked for. With undefined, "left-2" is taken and
  // nothing remains. An empty argument is ignored like a missing one, so no code is sent.
  it.each([
    ['its own argument, leaving a pending code alone', 'ref-1', 'left-2', 'ref-1', 'left-2'],
    ['the code a referral link left behind the gate', undefined, 'left-2', 'left-2', undefined],
    ['none when neither is there', '', undefined, null, undefined],
  ])('sends as referral code %s', async (_case, argument, pending, sent, stillPending) => {
    const { deps } = flowDeps();
    let left = pending;
    // Reading the code also clears it, so a second taker would get undefined.
    const take = () => {
      const code = left;
      left = undefined;
      return code;
    };
    // The screen's controller may be made twice; only the one that sends takes the code.
    new SignUpController({ ...deps, takeReferralCode: take }).receiveArgument(argument);
    const c = new SignUpController({ ...deps, takeReferralCode: take });
    c.receiveArgument(argument);
    fill(
      [c.nameController, c.emailController, c.passwordController],
      ['Ann Lee', 'ann@example.com', 'Secret123'],
    );
    // Submitting twice shows that a taken code is remembered: in the second row the store is empty
    // by then, yet "left-2" must be sent again.
    await c.submitForm();
    await c.submitForm();
    const calls = deps.completion.getUserData.mock.calls as unknown[][];
    // A missing code arrives as undefined and is mapped to null to match the table's third row.
    expect(calls.map(([, code]) => code ?? null)).toEqual([sent, sent]);
    expect(left).toBe(stillPending);
  });

  it('holds a weak password back with the rule text', async () => {
    const { deps, getAuthData } = flowDeps();
    const c = new SignUpController(deps);
    // This password differs from the "Secret123" accepted in the other tests only by its missing
    // capital.
    fill(
      [c.nameController, c.emailController, c.passwordController],
      ['Ann', 'ann@example.com', 'secret123'],
    );
    await c.submitForm();
    expect(c.passwordController.errorText).toMatch(/^Password must be atleast 8 characters/);
    expect(getAuthData).not.toHaveBeenCalled();
  });

  it.each([SigningMethod.signUp, SigningMethod.google] as const)(
    'makes one attempt for a %s button tapped twice',
    async (method) => {
      const { deps, getAuthData } = flowDeps();
      const c = new SignUpController(deps);
      fill(
        [c.nameController, c.emailController, c.passwordController],
        ['Ann Lee', 'ann@example.com', 'Secret123'],
      );
      const tap = () => (method === SigningMethod.signUp ? c.submitForm() : c.submit(method));
      // The first tap sets 'loading' before it first waits, so the second, started right behind
      // it, finds that status and returns.
      await Promise.all([tap(), tap()]);
      expect(getAuthData).toHaveBeenCalledTimes(1);
      // Once it has ended, the button works again.
      await tap();
      expect(getAuthData).toHaveBeenCalledTimes(2);
    },
  );

  it('leaves loading even when sign-up fails outside Firebase', async () => {
    const { deps, getAuthData } = flowDeps();
    // Rejects once with an ordinary TypeError, so leaving 'loading' must not depend on the kind of
    // error.
    getAuthData.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const c = new SignUpController(deps);
    await c.submit(SigningMethod.google);
    expect(c.state.status).toBe('data');
  });
});

describe('ForgotPasswordController', () => {
  it('asks for the mail with the typed address and returns to idle', async () => {
    const forgotPassword = vi.fn(async () => true as const);
    const c = new ForgotPasswordController({
      // Only forgotPassword is provided; the cast lets this partial object stand as the service.
      createEmailSignInService: async () => ({ forgotPassword }) as never,
      reportError: vi.fn(),
    });
    c.emailController.edit('kid@example.com');
    // Tapped twice: one mail.
    await Promise.all([c.submitForm(), c.submitForm()]);
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(forgotPassword).toHaveBeenCalledWith('kid@example.com');
    expect(c.state.status).toBe('data');
  });

  it('shows "Required!" on an empty tap', async () => {
    const createEmailSignInService = vi.fn();
    const c = new ForgotPasswordController({ createEmailSignInService, reportError: vi.fn() });
    await c.submitForm();
    // The empty required field fails validation before the service is even created.
    expect(c.emailController.errorText).toBe('Required!');
    expect(createEmailSignInService).not.toHaveBeenCalled();
  });
});
